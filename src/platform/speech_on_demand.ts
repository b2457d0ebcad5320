import { loadOnce } from "../utils/on_demand";
import type { SpeechEngine, SpeechEvents, SpeechService } from "./speech";

/**
 * A speech service whose engine code loads with the first engine made (the first spoken report),
 * not with the start-up code. The engine's calls wait for it, in the order they were made.
 */
export function speechOnDemand(load: () => Promise<SpeechService>): SpeechService {
  const service = loadOnce(load);
  return {
    createEngine(): SpeechEngine {
      const engine = service().then((s) => s.createEngine());
      const call = <R>(fn: (e: SpeechEngine) => Promise<R>): Promise<R> => engine.then(fn);
      return {
        setLanguage: (locale) => call((e) => e.setLanguage(locale)),
        getLanguages: () => call((e) => e.getLanguages()),
        setVolume: (volume) => call((e) => e.setVolume(volume)),
        setSpeechRate: (rate) => call((e) => e.setSpeechRate(rate)),
        setPitch: (pitch) => call((e) => e.setPitch(pitch)),
        awaitSpeakCompletion: (on) => call((e) => e.awaitSpeakCompletion(on)),
        getDefaultEngine: () => call((e) => e.getDefaultEngine()),
        getDefaultVoice: () => call((e) => e.getDefaultVoice()),
        setHandlers(events: SpeechEvents) {
          // A failed load reaches the caller through the next call; here it is only dropped.
          engine.then((e) => e.setHandlers(events)).catch(() => {});
        },
        speak: (text) => call((e) => e.speak(text)),
        stop: () => call((e) => e.stop()),
      };
    },
  };
}
