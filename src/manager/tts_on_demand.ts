// The speech manager loads with the first spoken report (or when fetched ahead after the first
// screen), not with the start-up code.
import { Log } from "../utils/log";
import { moduleOnDemand } from "../utils/on_demand";
import type { TtsManager } from "./tts_manager";

const loadTts = moduleOnDemand(() => import("./tts_manager"), { prerequisite: false });

let loaded: typeof import("./tts_manager") | undefined;

/** The one speech manager; once loaded it is there after a single step. A failed load is logged. */
export async function ttsManager(): Promise<TtsManager> {
  loaded ??= await loadTts().catch((e: unknown) => {
    Log.iLog("语音播报加载失败:" + String(e));
    throw e;
  });
  return loaded.TtsManager.instance;
}

/** Fetches the speech manager's code ahead; a failure here is forgotten. */
export function fetchTtsAhead(): Promise<unknown> {
  return loadTts.quietly();
}
