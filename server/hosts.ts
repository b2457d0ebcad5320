// The stand-in API, almanac and privacy hosts: one request handler on Node's http module,
// mounted into the Vite servers and runnable alone.
import type { IncomingMessage, ServerResponse } from "node:http";

export const PREFIX = "/stand-in";

/** A reply before faults are applied. */
export interface Reply {
  status?: number;
  contentType?: string;
  /** A text is sent as it is; anything else as JSON. */
  body: unknown;
}

export interface Fault {
  /** Answer with this status code and a short text body. */
  status?: number;
  /** A 200 reply whose body is not JSON. */
  notJson?: boolean;
  /** A 200 reply whose body is a JSON array. */
  array?: boolean;
  /** The envelope's `data` is null. */
  dataNull?: boolean;
  /** `data` holds an upstream error object. */
  dataError?: boolean;
  /** One hour of the forecast is null. */
  nullHour?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** The envelope without its `data` member. */
  noData?: boolean;
  /** The envelope's `code` is this (a refusal sent with status 200). */
  code?: number | string;
  /** Every forecast day's moon phase is this text (the relay's forecasts). */
  moonPhase?: string;
  /** Apply the fault this many times, then clear it (absent: until reset). */
  times?: number;
  /**
   * Every string under one of these keys, anywhere in the reply, becomes the given text: a
   * service's longest or oddest texts ({"text": …} for conditions, {"yi": …} for the almanac).
   */
  texts?: Record<string, string>;
  /**
   * Every member under one of these keys, anywhere in the reply, becomes the given JSON value
   * (a switch sent as the text "1", a number where a text belongs).
   */
  values?: Record<string, unknown>;
}

/** The reply with every member under a key of `swap` replaced, where `applies` says so. */
function withSwapped(
  value: unknown,
  swap: Record<string, unknown>,
  applies: (v: unknown) => boolean,
): unknown {
  if (Array.isArray(value)) return value.map((v) => withSwapped(v, swap, applies));
  if (!value || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      applies(v) && Object.hasOwn(swap, k) ? swap[k] : withSwapped(v, swap, applies),
    ]),
  );
}

export interface LoggedRequest {
  time: number;
  kind: string;
  path: string;
  fields: Record<string, string>;
}

export interface RequestContext {
  kind: string;
  path: string;
  fields: Map<string, string>;
  /** Field order as sent. */
  fieldOrder: string[];
  fault: Fault | undefined;
  state: HostState;
  now: number;
}

export type RouteHandler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface RouteDef {
  /** Path under PREFIX, exact. */
  path: string;
  kind: string | ((fields: Map<string, string>) => string);
  handler: RouteHandler;
}

/** What the stand-in hosts remember between requests. */
export class HostState {
  faults = new Map<string, Fault>();
  log: LoggedRequest[] = [];
  /** Free-form stores of the individual hosts, by name. */
  stores = new Map<string, unknown>();
  clockOffsetMs = 0;

  store<T>(name: string, make: () => T): T {
    let s = this.stores.get(name) as T | undefined;
    if (s === undefined) {
      s = make();
      this.stores.set(name, s);
    }
    return s;
  }

  reset(): void {
    this.faults.clear();
    this.log = [];
    this.stores.clear();
    this.clockOffsetMs = 0;
  }
}

const routes: RouteDef[] = [];

export function registerRoute(path: string, kind: RouteDef["kind"], handler: RouteHandler): void {
  routes.push({ path, kind, handler });
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
};

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  if (res.writableEnded) return;
  res.writeHead(status, { ...CORS, "Content-Type": contentType });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function takeFault(state: HostState, kind: string): Fault | undefined {
  const f = state.faults.get(kind) ?? state.faults.get("*");
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) state.faults.delete(state.faults.has(kind) ? kind : "*");
  }
  return f;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function control(state: HostState, path: string, req: IncomingMessage, res: ServerResponse) {
  const json = "application/json; charset=utf-8";
  if (path === "/_control/reset") {
    state.reset();
    return send(res, 200, json, "{}");
  }
  if (path === "/_control/log") return send(res, 200, json, JSON.stringify(state.log));
  if (path === "/_control/fault") {
    // Body: {"kind": "...", "fault": {...}} ; a null fault clears it.
    const body = JSON.parse((await readBody(req)) || "{}") as { kind?: string; fault?: Fault | null };
    if (!body.kind) return send(res, 400, json, '{"error":"kind needed"}');
    if (body.fault) state.faults.set(body.kind, body.fault);
    else state.faults.delete(body.kind);
    return send(res, 200, json, "{}");
  }
  if (path === "/_control/store") {
    const url = new URL(req.url ?? "", "http://x");
    const name = url.searchParams.get("name") ?? "";
    const value = state.stores.get(name);
    return send(
      res,
      200,
      json,
      JSON.stringify(value instanceof Map ? Object.fromEntries(value) : (value ?? null)),
    );
  }
  return send(res, 404, json, '{"error":"unknown control"}');
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The handler of all stand-in hosts; requests outside PREFIX go to `next`. */
export function createHostsHandler(state = new HostState()): Middleware & { state: HostState } {
  const handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (!url.pathname.startsWith(PREFIX + "/")) return next();
    const path = url.pathname.slice(PREFIX.length);
    if (req.method === "OPTIONS") return send(res, 204, "text/plain", "");
    serve(state, path, url.searchParams, req, res).catch((e) => {
      send(res, 500, "text/plain; charset=utf-8", "stand-in failure: " + String(e));
    });
  };
  return Object.assign(handler, { state });
}

async function serve(
  state: HostState,
  path: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
) {
  if (path.startsWith("/_control/")) return control(state, path, req, res);
  const route = routes.find((r) => r.path === path);
  if (!route) return send(res, 404, "text/plain; charset=utf-8", "not found");
  // A page request carries its fields in the query, a form post in the body.
  const params = req.method === "POST" ? new URLSearchParams(await readBody(req)) : query;
  const fields = new Map<string, string>();
  const fieldOrder: string[] = [];
  for (const [k, v] of params) {
    fields.set(k, v);
    fieldOrder.push(k);
  }
  const kind = typeof route.kind === "string" ? route.kind : route.kind(fields);
  const now = Date.now() + state.clockOffsetMs;
  state.log.push({ time: now, kind, path, fields: Object.fromEntries(fields) });
  const fault = takeFault(state, kind);
  if (fault?.hang) return;
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.status) return send(res, fault.status, "text/plain; charset=utf-8", "error " + fault.status);
  if (fault?.notJson) return send(res, 200, "application/json; charset=utf-8", "ok");
  if (fault?.array) return send(res, 200, "application/json; charset=utf-8", "[]");
  const reply = await route.handler({ kind, path, fields, fieldOrder, fault, state, now });
  let body = reply.body;
  if (fault?.dataNull && body && typeof body === "object") body = { ...(body as object), data: null };
  if (fault?.dataError && body && typeof body === "object") {
    body = { ...(body as object), data: { error: { code: 1006, message: "No matching location found." } } };
  }
  if (fault?.noData && body && typeof body === "object") {
    const { data: _dropped, ...rest } = body as Record<string, unknown>;
    body = rest;
  }
  if (fault?.code !== undefined && body && typeof body === "object")
    body = { ...(body as object), code: fault.code };
  if (fault?.texts && body && typeof body === "object") {
    body = withSwapped(body, fault.texts, (v) => typeof v === "string");
  }
  if (fault?.values && body && typeof body === "object") body = withSwapped(body, fault.values, () => true);
  const text = typeof body === "string" ? body : JSON.stringify(body);
  send(res, reply.status ?? 200, reply.contentType ?? "application/json; charset=utf-8", text);
}
