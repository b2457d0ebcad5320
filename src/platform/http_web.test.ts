/*
 * Tests the browser's form POST against a stubbed `fetch`: one test follows a request and its
 * reply through, the other lets the time-out end it. Time-outs run on the fake clock, so no test
 * waits for real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakes } from "../test/helpers";
import { webHttp } from "./http_web";

describe("webHttp", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("posts the fields as a form and hands back status, type and bytes", async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(new Uint8Array([0x7b, 0x7d]), { status: 201, headers: { "content-type": "text/x" } }),
    );
    vi.stubGlobal("fetch", fetchMock);
    const reply = await webHttp.post(
      "https://h.example/p",
      new Map([
        ["q", "1,2"],
        ["lang", "zh"],
      ]),
      1000,
    );
    expect(reply).toEqual({ status: 201, contentType: "text/x", body: new Uint8Array([0x7b, 0x7d]) });
    const init = fetchMock.mock.calls[0][1];
    expect(init.method).toBe("POST");
    // The comma is percent-encoded as %2C, and the fields keep the order of the map.
    expect(init.body).toBe("q=1%2C2&lang=zh");
    // A finished request must clear its time-out, or the timer would still be pending here.
    expect(fakes().clock.pendingTimers).toBe(0);
  });

  it("aborts the request when the time-out passes", async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles and ignores the signal, so the rejection can only come from withTimeout
      // itself.
      return new Promise(() => {});
    });
    const pending = webHttp.post("https://h.example/p", new Map(), 500);
    // Handlers are attached before time moves, so the rejection never counts as unhandled.
    const outcome = pending.then(
      () => "resolved",
      (e: Error) => e.name,
    );
    await fakes().clock.advance(500);
    expect(await outcome).toBe("TimeoutException");
    expect(signal?.aborted).toBe(true);
  });
});
