// Runs the stand-in hosts on an ephemeral port for tests, and forwards the application's fake
// HTTP requests there, so client code meets the real handlers.
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import type { HttpReply } from "../src/platform/http.ts";
import type { FakeHttpRequest } from "../src/platform/http_fake.ts";
import { createHostsHandler, type HostState } from "./index.ts";

export interface StandIn {
  /** "http://127.0.0.1:port" */
  origin: string;
  state: HostState;
  /** A FakeHttp handler: the request's path and body go to the stand-in hosts. */
  forward(req: FakeHttpRequest): Promise<HttpReply>;
  /** Lets the hosts' clock follow the test's clock. */
  syncClock(now: number): void;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const handler = createHostsHandler();
  const server = createServer((req, res) =>
    handler(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const forward = (req: FakeHttpRequest) =>
    new Promise<HttpReply>((resolve, reject) => {
      const url = new URL(req.url);
      const out = request(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: url.pathname + url.search,
          headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              contentType: res.headers["content-type"],
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
          res.on("error", reject);
        },
      );
      out.on("error", reject);
      out.end(req.body);
    });
  return {
    origin: "http://127.0.0.1:" + port,
    state: handler.state,
    forward,
    syncClock(now) {
      handler.state.clockOffsetMs = now - Date.now();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
