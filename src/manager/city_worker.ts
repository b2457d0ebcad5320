// The city index in its own thread: reading and indexing the table never blocks the screen.
import { CityIndex } from "./city_index";
import { answer, type CityIndexReply, type CityIndexRequest, fetchCompact } from "./city_index_client";

export type CityWorkerMessage = { open: string } | CityIndexRequest;

interface WorkerScope {
  onmessage: ((e: MessageEvent<CityWorkerMessage>) => void) | null;
  postMessage(message: CityIndexReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

let tableUrl = "";
let index: Promise<CityIndex> | undefined;

async function load(): Promise<CityIndex> {
  return new CityIndex(await fetchCompact(tableUrl));
}

async function handle(req: CityIndexRequest): Promise<void> {
  try {
    index ??= load().catch((e) => {
      // The next question reads the table again.
      index = undefined;
      throw e;
    });
    const reply = answer(await index, req);
    scope.postMessage(reply, "hits" in reply ? [reply.hits.cities.buffer] : []);
  } catch (e) {
    scope.postMessage({ id: req.id, error: String(e) });
  }
}

scope.onmessage = (e) => {
  const msg = e.data;
  if ("open" in msg) tableUrl = msg.open;
  else void handle(msg);
};
