/*
 * Speaks text through the browser's speechSynthesis and reports progress and outcome through the
 * gate inherited from SettingsSpeechEngine. Each speak cancels whatever is playing, begins a new
 * entry in the gate and lets the utterance's own events settle it. Language, volume, rate and
 * pitch are copied when speak runs, so a later change affects only the next utterance.
 */
import { platform } from "./index";
import { SettingsSpeechEngine, type SpeechEngine, type SpeechService } from "./speech";

const UNAVAILABLE = "Speech synthesis is unavailable in this browser";

/**
 * Looked up on each call; the engine's async methods turn the throw into a rejected promise.
 */
function synth(): SpeechSynthesis {
  if (typeof window === "undefined" || !("speechSynthesis" in window)) throw new Error(UNAVAILABLE);
  return window.speechSynthesis;
}

/**
 * "zh_CN" and "zh-Hans-CN" both give "zh". Replacing just the first underscore is enough, as only
 * the first part is kept.
 */
const primary = (tag: string) => tag.toLowerCase().replace("_", "-").split("-")[0];

/** The browser's speechSynthesis as an engine. */
class WebSpeechEngine extends SettingsSpeechEngine implements SpeechEngine {
  // Held so the browser cannot collect it (and drop its end event) while it speaks.
  private utterance: SpeechSynthesisUtterance | undefined;

  constructor() {
    super(() => platform.clock);
  }

  async setLanguage(locale: string): Promise<number> {
    const voices = synth().getVoices();
    // Voices load late in some browsers; until then the browser picks one by the utterance's language.
    const known =
      voices.length === 0 ||
      voices.some((v) => v.lang.toLowerCase() === locale.toLowerCase()) ||
      voices.some((v) => primary(v.lang) === primary(locale));
    // A refused locale leaves the previous language in place. With only an "en-GB" voice, "en-US"
    // is accepted through the shared "en", and the requested tag is what gets stored.
    if (!known) return 0;
    this.lang = locale;
    return 1;
  }

  async getLanguages(): Promise<string[] | undefined> {
    const voices = synth().getVoices();
    if (voices.length === 0) return undefined;
    return [...new Set(voices.map((v) => v.lang))];
  }

  override async awaitSpeakCompletion(on: boolean): Promise<void> {
    // Called for its throw alone, so the setting is rejected where speech is unavailable.
    synth();
    this.waitForEnd = on;
  }

  async getDefaultVoice(): Promise<string | undefined> {
    const voice = synth()
      .getVoices()
      .find((v) => v.default);
    return voice ? voice.name + " (" + voice.lang + ")" : undefined;
  }

  async speak(text: string): Promise<number> {
    const s = synth();
    // The browser queues utterances; without this the new text would wait for the old one to
    // finish.
    s.cancel();
    const u = new SpeechSynthesisUtterance(text);
    if (this.lang) u.lang = this.lang;
    u.volume = this.volume;
    // The browser's normal pace is 1.0.
    u.rate = this.rate * 2;
    u.pitch = this.pitch;
    const t = this.gate.begin(text, () => s.cancel());
    // Start, pause and resume go to shared listeners, so events of a replaced utterance are
    // dropped. End and error need no such check, as they settle their own `t`.
    const current = () => this.utterance === u;
    u.onstart = () => {
      if (current()) this.gate.events.onStart();
    };
    u.onpause = () => {
      if (current()) this.gate.events.onPause();
    };
    u.onresume = () => {
      if (current()) this.gate.events.onContinue();
    };
    u.onend = () => t.complete();
    u.onerror = (e) => {
      // Both codes result from cancelling, including the cancel made by a following speak, so they
      // don't count as failures.
      if (e.error === "canceled" || e.error === "interrupted") t.cancel();
      else t.fail(e.error);
    };
    // Set before s.speak, or the start event would not pass the current() check.
    this.utterance = u;
    t.done
      .finally(() => {
        // An older utterance settling late must not release the newer one.
        if (current()) this.utterance = undefined;
      })
      .catch(() => {});
    s.speak(u);
    return this.result(t);
  }

  async stop(): Promise<number> {
    synth().cancel();
    // Some browsers send no event for a cancelled utterance.
    this.gate.cancel();
    return 1;
  }
}

export const webSpeech = {
  createEngine: () => new WebSpeechEngine(),
} satisfies SpeechService;
