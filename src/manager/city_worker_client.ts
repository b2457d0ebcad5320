// The city index asked in its worker. Loaded on demand, with the worker and its table.

import { CODE_LOAD_TIMEOUT_MS } from "../utils/on_demand";
import { OWN_FILE_TIMEOUT_MS } from "../utils/own_files";
import { type CityHits, type CityIndexClient, type CityIndexReply, cityOf } from "./city_index_client";
import type { City } from "./city_row";
import type { CityWorkerMessage } from "./city_worker";

/**
 * How long a question may wait for its answer: the worker's code and its table, which it reads with
 * the same time-out, may both be on their way. A worker past it is ended, with its questions.
 */
export const CITY_QUESTION_TIMEOUT_MS = CODE_LOAD_TIMEOUT_MS + OWN_FILE_TIMEOUT_MS;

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

export function workerCityIndex(tableUrl: string, timeoutMs = CITY_QUESTION_TIMEOUT_MS): CityIndexClient {
  let worker: Worker | undefined;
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
      drop(w, new Error("city worker failed: " + e.message));
    };
    w.postMessage({ open: tableUrl } satisfies CityWorkerMessage);
    return w;
  };

  const drop = (w: Worker, e: Error) => {
    w.terminate();
    if (worker !== w) return;
    worker = undefined;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };

  const ask = (question: Question): Promise<CityIndexReply> =>
    new Promise<CityIndexReply>((resolve, reject) => {
      worker ??= start();
      const w = worker;
      const id = nextId++;
      // A worker whose code or table stalls never answers: past the time-out it is ended.
      const timer = setTimeout(() => {
        if (pending.has(id)) drop(w, new Error("city worker timed out (" + timeoutMs + " ms)"));
      }, timeoutMs);
      pending.set(id, {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      w.postMessage({ ...question, id } as CityWorkerMessage);
    });

  return {
    async search(text, script, first): Promise<CityHits> {
      const { hits } = (await ask({ op: "search", text, script, first })) as { hits: CityHits };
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
