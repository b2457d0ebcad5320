// The app's own files (the city table, its index) fetched by code. Each fetch has a time-out, body
// included, so that a file that never arrives ends the wait (and any overlay shown for it).

/** How long one of the app's own files may take to arrive. */
export const OWN_FILE_TIMEOUT_MS = 15_000;

/** Fetches `url` and reads the reply with `read`; fails on a status other than 2xx or after the time-out. */
export async function fetchOwnFile<T>(
  url: string,
  read: (res: Response) => Promise<T>,
  timeoutMs = OWN_FILE_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  const timedOut = new Error("Timed out loading asset: " + url + " (" + timeoutMs + " ms)");
  const timer = setTimeout(() => controller.abort(timedOut), timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal });
    if (!res.ok) throw new Error("Unable to load asset: " + url + " (" + res.status + ")");
    return await read(res);
  } catch (e) {
    throw controller.signal.aborted ? timedOut : e;
  } finally {
    clearTimeout(timer);
  }
}
