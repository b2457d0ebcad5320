/*
 * Provides a speech service whose engines log each request and answer with values the test has
 * set. Utterances run through the same `UtteranceGate` the real engines use, so cancellation, the
 * watchdog and late reports behave alike. A test sets answers through the public fields, lets the
 * code under test speak, and then ends the utterance with `finishSpeaking` or `failSpeaking`.
 */
import { platform } from "./index";
import type { SpeechEngine, SpeechEvents, SpeechService } from "./speech";
import { type Utterance, UtteranceGate } from "./speech";

/**
 * `setHandlers` returns nothing to script, so it is neither logged nor able to fail.
 */
type Operation = Exclude<keyof SpeechEngine, "setHandlers">;

/** A scripted engine: tests choose its answers and drive its playback. */
export class FakeSpeechEngine implements SpeechEngine {
  /** Every operation, in call order ("setLanguage zh-CN", "speak hello", …). */
  readonly calls: string[] = [];
  /** Operations that fail with the given error. */
  failures: Partial<Record<Operation, unknown>> = {};
  /** Locales the engine refuses with another status than 1. */
  languageStatus: Record<string, number> = {};
  /** Locales whose setting fails outright. */
  languageFailures: Record<string, unknown> = {};
  languages: string[] | undefined = ["en-US", "zh-CN", "zh-TW"];
  defaultEngine: string | undefined = "fake.engine";
  defaultVoice: string | undefined;
  speakStatus = 1;
  stopStatus = 1;
  waitsForCompletion = false;
  handlers: SpeechEvents | undefined;
  /**
   * The clock is looked up at each use, so one installed after the engine was created still
   * counts.
   */
  private readonly gate = new UtteranceGate(() => platform.clock);
  private current: Utterance | undefined;

  private record(op: Operation, detail?: string | number): void {
    this.calls.push(detail === undefined ? op : op + " " + detail);
    // The call is already logged when it fails. Testing for the key, not the value, lets even an
    // undefined error be thrown.
    if (op in this.failures) throw this.failures[op];
  }

  async setLanguage(locale: string): Promise<number> {
    this.record("setLanguage", locale);
    if (locale in this.languageFailures) throw this.languageFailures[locale];
    // Locales without an entry are accepted with 1; those in `languageFailures` have already
    // thrown.
    return this.languageStatus[locale] ?? 1;
  }

  async getLanguages(): Promise<string[] | undefined> {
    this.record("getLanguages");
    return this.languages;
  }

  async setVolume(volume: number): Promise<number> {
    this.record("setVolume", volume);
    return 1;
  }

  async setSpeechRate(rate: number): Promise<number> {
    this.record("setSpeechRate", rate);
    return 1;
  }

  async setPitch(pitch: number): Promise<number> {
    this.record("setPitch", pitch);
    return 1;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.record("awaitSpeakCompletion", String(on));
    this.waitsForCompletion = on;
  }

  async getDefaultEngine(): Promise<string | undefined> {
    this.record("getDefaultEngine");
    return this.defaultEngine;
  }

  async getDefaultVoice(): Promise<string | undefined> {
    this.record("getDefaultVoice");
    return this.defaultVoice;
  }

  setHandlers(events: SpeechEvents): void {
    this.handlers = events;
    // The gate raises complete, cancel and error, while start, pause and continue are raised here
    // through `handlers`, so both need the same object.
    this.gate.events = events;
  }

  async speak(text: string): Promise<number> {
    this.record("speak", text);
    // A refused request begins no utterance: one already under way goes on, and no start is
    // reported.
    if (this.speakStatus !== 1) return this.speakStatus;
    // Beginning cancels any earlier utterance, so its `onCancel` comes before the new `onStart`.
    // For "hello" the watchdog is set to 30000 + 5 × 300 = 31500 ms.
    const u = this.gate.begin(text, () => this.calls.push("watchdog stop"));
    this.current = u;
    this.handlers?.onStart();
    if (!this.waitsForCompletion) {
      // The caller gets 1 at once and never sees `done`, so a later failure would otherwise
      // surface as an unhandled rejection.
      u.done.catch(() => {});
      return 1;
    }
    return u.done;
  }

  async stop(): Promise<number> {
    this.record("stop");
    // Any other status stands for a refused stop and leaves the utterance playing.
    if (this.stopStatus === 1) this.gate.cancel();
    return this.stopStatus;
  }

  get speaking(): boolean {
    return this.gate.speaking;
  }

  /** The utterance under way ends normally. */
  finishSpeaking(): void {
    // `current` is kept after the utterance ends; the gate ignores reports for one that is no
    // longer pending, so a second call does nothing.
    this.current?.complete();
  }

  /** The utterance under way fails. */
  failSpeaking(message: string): void {
    this.current?.fail(message);
  }

  pause(): void {
    // Just raises the event: the utterance stays pending and its watchdog keeps running.
    this.handlers?.onPause();
  }

  resume(): void {
    this.handlers?.onContinue();
  }
}

export class FakeSpeech implements SpeechService {
  readonly engines: FakeSpeechEngine[] = [];
  /** Set up each new engine before the manager uses it. */
  configure: (engine: FakeSpeechEngine) => void = () => {};

  createEngine(): FakeSpeechEngine {
    const engine = new FakeSpeechEngine();
    this.configure(engine);
    this.engines.push(engine);
    return engine;
  }

  get last(): FakeSpeechEngine | undefined {
    // Undefined until the first engine is created.
    return this.engines[this.engines.length - 1];
  }
}
