import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createHostsHandler, registerRoute } from "./hosts.ts";

// @vitest-environment node

registerRoute("/test/echo", "echo", (ctx) => ({
  body: { code: 200, msg: "", data: { order: ctx.fieldOrder } },
}));

const handler = createHostsHandler();
/**
 * Both are set in beforeAll, since the port is known only once the server listens.
 */
let server: Server;
let base = "";

beforeAll(async () => {
  // Requests the handler passes on get 418, a status the hosts do not send by themselves, so it
  // shows that `next` was called.
  server = createServer((req, res) => handler(req, res, () => res.writeHead(418).end()));
  // Port 0 lets the system choose a free port.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/stand-in`;
});
afterAll(() => {
  // The hanging request still holds its connection, and close() alone would wait for it.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => handler.state.reset());

/**
 * The default body puts b before a, so a reply that sorted the fields would be noticed.
 */
const post = (path: string, body = "b=2&a=1") =>
  fetch(base + path, {
    method: "POST",
    body,
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });

/**
 * Sending null clears the fault for that kind.
 */
async function fault(kind: string, f: object | null) {
  await fetch(base + "/_control/fault", { method: "POST", body: JSON.stringify({ kind, fault: f }) });
}

describe("stand-in hosts", () => {
  it("answers JSON with CORS headers and logs the request with its fields", async () => {
    const res = await post("/test/echo");
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(await res.json()).toEqual({ code: 200, msg: "", data: { order: ["b", "a"] } });
    // Control requests are answered before logging, so reading the log adds no entry and only the
    // echo request is listed.
    const log = await (await fetch(base + "/_control/log")).json();
    expect(log).toMatchObject([{ kind: "echo", path: "/test/echo", fields: { a: "1", b: "2" } }]);
  });

  it.each([
    [{ status: 503 }, 503, "error 503"],
    [{ notJson: true }, 200, "ok"],
    [{ array: true }, 200, "[]"],
    [{ dataNull: true }, 200, '{"code":200,"msg":"","data":null}'],
    [{ texts: { msg: "x".repeat(3) } }, 200, '{"code":200,"msg":"xxx","data":{"order":["b","a"]}}'],
    [{ texts: { code: "x" } }, 200, '{"code":200,"msg":"","data":{"order":["b","a"]}}'],
    [{ values: { code: "200", order: 7 } }, 200, '{"code":"200","msg":"","data":{"order":7}}'],
  ])("applies the fault %o", async (f, status, body) => {
    await fault("echo", f);
    const res = await post("/test/echo");
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it("clears a counted fault after its uses and a reset clears the rest", async () => {
    await fault("echo", { status: 500, times: 1 });
    expect((await post("/test/echo")).status).toBe(500);
    // With `times: 1` the first request brings the count to 0 and removes the fault, so this one
    // is answered normally.
    expect((await post("/test/echo")).status).toBe(200);
    await fault("echo", { status: 500 });
    await fetch(base + "/_control/reset", { method: "POST" });
    expect((await post("/test/echo")).status).toBe(200);
  });

  it("never answers a hanging request", async () => {
    await fault("echo", { hang: true });
    // The request fails when the connections are closed at the end; the catch keeps that from
    // becoming an unhandled rejection.
    const pending = post("/test/echo").catch(() => "failed");
    const winner = await Promise.race([pending, new Promise((r) => setTimeout(() => r("timeout"), 300))]);
    expect(winner).toBe("timeout");
  });

  it("passes other paths on", async () => {
    expect((await fetch(base.replace("/stand-in", "/elsewhere"))).status).toBe(418);
  });
});

describe("privacy host", () => {
  it("serves the page in the asked language and escapes the echoed values", async () => {
    // Loading the module registers its route. Routes are looked up on each request, so this works
    // although the server is already running.
    await import("./privacy_host");
    // app_name decodes to "<b>X", which must reach the page only in its escaped form.
    const q = "content_type=ua&language=zh&scriptCode=Hant&app_name=%3Cb%3EX&email=a@b.c&companyName=Co";
    const res = await fetch(base + "/privacy/policy?" + q);
    const html = await res.text();
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(html).toContain("使用者協議");
    expect(html).toContain("&lt;b&gt;X");
    expect(html).not.toContain("<b>X");
  });
});
