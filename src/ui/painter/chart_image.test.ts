/*
 * Checks how chartImage pairs worker replies with the calls awaiting them, and that it resolves to
 * undefined when no image can be had. FakeWorker lists its instances in a static array and keeps
 * what was posted, so a test plays the worker's side by hand through reply and fail. Globals are
 * stubbed before each test and the module is imported through load, because its worker and its
 * pending calls live at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  sent: { id: number; bitmap: unknown }[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; bitmap: unknown }) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  fail() {
    this.onerror?.({ message: "boom", preventDefault() {} } as ErrorEvent);
  }
}

const canvas = (width = 20, height = 10) => ({ width, height }) as HTMLCanvasElement;
const load = async () => (await import("./chart_image")).chartImage;

describe("chartImage", () => {
  beforeEach(() => {
    // Without the reset, load would return the cached module still holding an earlier test's
    // worker, and the emptied FakeWorker.made would stay empty.
    vi.resetModules();
    FakeWorker.made = [];
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("OffscreenCanvas", class {});
    vi.stubGlobal("createImageBitmap", async (c: HTMLCanvasElement) => ({ width: c.width, close: vi.fn() }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("sends the canvas's pixels to one worker and gives back its file, or nothing for its error", async () => {
    const chartImage = await load();
    const first = chartImage(canvas());
    const second = chartImage(canvas(30));
    // chartImage awaits createImageBitmap before it posts, so nothing has been sent yet when the
    // calls return.
    await vi.waitFor(() => expect(FakeWorker.made[0]?.sent).toHaveLength(2));
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.sent.map((m) => (m.bitmap as { width: number }).width)).toEqual([20, 30]);
    const png = new Blob(["png"]);
    // The replies come in the reverse order of the requests, so the results are right only if they
    // are matched by id.
    worker.reply({ id: worker.sent[1].id, error: "EncodingError" });
    worker.reply({ id: worker.sent[0].id, blob: png });
    expect(await first).toBe(png);
    expect(await second).toBeUndefined();
  });

  it("gives up on a reply that does not come, and ignores it when it comes late", async () => {
    vi.useFakeTimers();
    const chartImage = await load();
    const asked = chartImage(canvas());
    await vi.waitFor(() => expect(FakeWorker.made[0]?.sent).toHaveLength(1));
    // This is the full CHART_IMAGE_TIMEOUT_MS; the fake clock had to be in place before the call,
    // or its timer would be a real one.
    vi.advanceTimersByTime(5000);
    expect(await asked).toBeUndefined();
    const [worker] = FakeWorker.made;
    expect(() => worker.reply({ id: worker.sent[0].id, blob: new Blob(["late"]) })).not.toThrow();
  });

  it("drops a failed worker with what it was asked, and the next chart starts another", async () => {
    const chartImage = await load();
    const asked = chartImage(canvas());
    await vi.waitFor(() => expect(FakeWorker.made[0]?.sent).toHaveLength(1));
    FakeWorker.made[0].fail();
    expect(await asked).toBeUndefined();
    expect(FakeWorker.made[0].terminated).toBe(true);
    const next = chartImage(canvas());
    await vi.waitFor(() => expect(FakeWorker.made[1]?.sent).toHaveLength(1));
    const png = new Blob(["png"]);
    FakeWorker.made[1].reply({ id: FakeWorker.made[1].sent[0].id, blob: png });
    expect(await next).toBe(png);
  });

  it.each([
    ["an empty canvas", () => {}, canvas(0, 10)],
    ["a browser without workers", () => vi.stubGlobal("Worker", undefined), canvas()],
    ["a browser without offscreen canvases", () => vi.stubGlobal("OffscreenCanvas", undefined), canvas()],
    [
      "pixels that cannot be read",
      () => vi.stubGlobal("createImageBitmap", () => Promise.reject(new Error("InvalidStateError"))),
      canvas(),
    ],
  ])("gives nothing for %s", async (_, setUp, c) => {
    setUp();
    const chartImage = await load();
    expect(await chartImage(c)).toBeUndefined();
    // With unreadable pixels a worker has already been started, so the check is on messages sent,
    // not on workers made.
    expect(FakeWorker.made.flatMap((w) => w.sent)).toEqual([]);
  });
});
