// The city index asked in its worker. Loaded on demand, with the worker and its table.

import { type CityHits, type CityIndexClient, type CityIndexReply, cityOf } from "./city_index_client";
import type { City } from "./city_row";
import type { CityWorkerMessage } from "./city_worker";

/**
 * The two ends of the promise `ask` returned, held until a reply or a worker failure settles it.
 */
type Pending = { resolve: (reply: CityIndexReply) => void; reject: (e: Error) => void };
/**
 * The conditional type takes the message union member by member: the `open` message has no `id`
 * and falls out, and each request keeps its own fields. A plain `Omit` on the union would keep
 * only the fields common to all.
 */
type Question = CityWorkerMessage extends infer M
  ? M extends { id: number }
    ? Omit<M, "id">
    : never
  : never;

export function workerCityIndex(tableUrl: string): CityIndexClient {
  let worker: Worker | undefined;
  // Counts on across worker restarts, so an id is not used twice within one client.
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const start = (): Worker => {
    const w = new Worker(new URL("./city_worker.ts", import.meta.url), { type: "module", name: "cities" });
    w.onmessage = (e: MessageEvent<CityIndexReply>) => {
      const p = pending.get(e.data.id);
      pending.delete(e.data.id);
      if (!p) return;
      if ("error" in e.data) p.reject(new Error(e.data.error));
      else p.resolve(e.data);
    };
    // A worker that failed to start is dropped with its questions; the next question starts another.
    w.onerror = (e) => {
      e.preventDefault();
      w.terminate();
      if (worker === w) worker = undefined;
      // A terminated worker sends no more replies, so promises left in the map would stay
      // unsettled.
      for (const p of pending.values()) p.reject(new Error("city worker failed: " + e.message));
      pending.clear();
    };
    // Messages arrive in the order sent, so the worker knows the table's address before the first
    // question makes it load.
    w.postMessage({ open: tableUrl } satisfies CityWorkerMessage);
    return w;
  };

  const ask = (question: Question): Promise<CityIndexReply> =>
    new Promise((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...question, id } as CityWorkerMessage);
    });

  return {
    async search(text, script, first): Promise<CityHits> {
      const { hits } = (await ask({ op: "search", text, script, first })) as { hits: CityHits };
      // Objects posted between threads lose their class prototype, so rows pass through `cityOf`
      // before callers get them.
      return { cities: hits.cities, first: hits.first.map(cityOf) };
    },
    async cities(indices, script): Promise<City[]> {
      const { rows } = (await ask({ op: "cities", indices, script })) as { rows: City[] };
      return rows.map(cityOf);
    },
    async nearest(lat, lon, maxKm, script) {
      const { row } = (await ask({ op: "nearest", lat, lon, maxKm, script })) as { row: City | null };
      return row ? cityOf(row) : undefined;
    },
  };
}
