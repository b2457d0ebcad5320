/*
 * Exercises registerOfflineWorker against an in-memory page that records registrations, kept
 * fetches and remaining caches. Each test builds its own page, registers, lets pending promises
 * settle or fires the controller change, and then compares those records.
 */
import { describe, expect, it } from "vitest";
import { type OfflineWorkerHost, registerOfflineWorker } from "./offline_worker";

const TABLE = "https://app.example/assets/file/cities.csv";
const INDEX = "https://app.example/assets/file/cities_index.json";

/** A page with a worker container and caches in memory; `controlled` as on a later visit. */
function page(options: { controlled?: boolean; caches?: Record<string, string[]> } = {}) {
  const registered: string[] = [];
  const fetchedKept: string[] = [];
  const onControllerChange: Array<() => void> = [];
  // Maps and Sets keep insertion order, so a test can compare the remaining cache names as an
  // ordered list.
  const stored = new Map(Object.entries(options.caches ?? {}).map(([k, v]) => [k, new Set(v)]));
  const host: OfflineWorkerHost = {
    serviceWorker: {
      controller: options.controlled ? ({} as ServiceWorker) : null,
      register: async (url: string | URL) => {
        registered.push(String(url));
        return {} as ServiceWorkerRegistration;
      },
      addEventListener: ((type: string, listener: () => void) => {
        if (type === "controllerchange") onControllerChange.push(listener);
      }) as ServiceWorkerContainer["addEventListener"],
    },
    caches: {
      keys: async () => [...stored.keys()],
      delete: async (name) => stored.delete(name),
      open: async (name) => {
        // Like the browser's cache storage, opening an unknown name creates it, so a mere open
        // shows up in the stored names.
        if (!stored.has(name)) stored.set(name, new Set());
        const urls = stored.get(name) as Set<string>;
        return { match: async (url: string) => (urls.has(url) ? new Response("") : undefined) } as Cache;
      },
    },
    cityFiles: [TABLE, INDEX],
    fetchKept: async (url) => {
      fetchedKept.push(url);
    },
  };
  // A zero timer fires after the promise callbacks already queued and those they queue in turn, so
  // the in-memory cache work is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    host,
    registered,
    settle,
    fetchedKept,
    stored,
    takeOver: async () => {
      for (const l of onControllerChange) l();
      await settle();
    },
  };
}

describe("offline worker registration", () => {
  it("registers and drops only the city files of an earlier table", async () => {
    // Three cases in one: "city-table-a" carries the table prefix but is not current and goes,
    // "city-table-b" is current and stays though empty, and "other" lacks the prefix and stays.
    const p = page({ controlled: true, caches: { "city-table-a": [TABLE], "city-table-b": [], other: [] } });
    registerOfflineWorker(p.host, "city-table-b");
    await p.settle();
    expect(p.registered).toEqual(["sw.js"]);
    expect([...p.stored.keys()]).toEqual(["city-table-b", "other"]);
  });

  it("on a first visit, has the worker keep the city files not yet kept when it takes the page over", async () => {
    const p = page({ caches: { "city-table-b": [INDEX] } });
    registerOfflineWorker(p.host, "city-table-b");
    await p.settle();
    // Nothing may be fetched before the worker controls the page. After the takeover only TABLE
    // is, since INDEX is already in the cache.
    expect(p.fetchedKept).toEqual([]);
    await p.takeOver();
    expect(p.fetchedKept).toEqual([TABLE]);
  });

  it("on a later visit, leaves the city files to the worker", async () => {
    const p = page({ controlled: true });
    registerOfflineWorker(p.host, "city-table-b");
    // The controller change fires here too, with both city files missing from the caches, so the
    // empty result comes from the page having been controlled at registration.
    await p.takeOver();
    expect(p.fetchedKept).toEqual([]);
  });
});
