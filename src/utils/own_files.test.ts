/*
 * Checks how a fetch of a bundled file ends: by its time-out, by a bad status or with the text
 * read. The global fetch is replaced in each case, and the time-out case also runs on a fake
 * clock. Both are put back after every test so that neither reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchOwnFile, OWN_FILE_TIMEOUT_MS } from "./own_files";

/** A fetch that answers only through `reply`, and fails as a browser does when its signal aborts. */
function stubFetch(reply?: () => Response) {
  const stub = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        if (reply) resolve(reply());
      }),
  );
  vi.stubGlobal("fetch", stub);
  return stub;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("fetching one of the app's own files", () => {
  it("ends a fetch that never answers at the time-out, naming the file", async () => {
    vi.useFakeTimers();
    stubFetch();
    const read = fetchOwnFile("assets/file/cities_index.json", (r) => r.json());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(read).rejects.toThrow(/Timed out.*cities_index\.json/);
    await vi.advanceTimersByTimeAsync(OWN_FILE_TIMEOUT_MS - 1);
    let settled = false;
    read.catch(() => {}).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it("fails on a status other than 2xx and reads a good reply", async () => {
    stubFetch(() => new Response("missing", { status: 404 }));
    // The status is checked before `read` runs, so the body "missing" is not returned as if it
    // were the file.
    await expect(fetchOwnFile("assets/file/cities.csv", (r) => r.text())).rejects.toThrow("(404)");
    stubFetch(() => new Response("id,name"));
    expect(await fetchOwnFile("assets/file/cities.csv", (r) => r.text())).toBe("id,name");
  });
});
