import type { Clock } from "./clock";

/** Playback events of a speech engine. */
export interface SpeechEvents {
  onStart(): void;
  onComplete(): void;
  onCancel(): void;
  onPause(): void;
  onContinue(): void;
  onError(message: string): void;
}

/**
 * One text-to-speech engine. Statuses follow the common convention: 1 means done or accepted,
 * anything else means it was not. Speech rate is on the scale where 0.5 is the normal pace.
 */
export interface SpeechEngine {
  setLanguage(locale: string): Promise<number>;
  /** The available locales, or absent when the engine cannot tell. */
  getLanguages(): Promise<string[] | undefined>;
  setVolume(volume: number): Promise<number>;
  setSpeechRate(rate: number): Promise<number>;
  setPitch(pitch: number): Promise<number>;
  /** When on, `speak` settles only once the utterance has ended, been stopped or failed. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  getDefaultEngine(): Promise<string | undefined>;
  getDefaultVoice(): Promise<string | undefined>;
  setHandlers(events: SpeechEvents): void;
  speak(text: string): Promise<number>;
  stop(): Promise<number>;
}

export interface SpeechService {
  createEngine(): SpeechEngine;
}

export const noSpeechEvents: SpeechEvents = {
  onStart() {},
  onComplete() {},
  onCancel() {},
  onPause() {},
  onContinue() {},
  onError() {},
};

// An engine that misses its end event must not hold the caller for ever.
const WATCHDOG_BASE_MS = 30_000;
const WATCHDOG_PER_CHAR_MS = 300;

export function watchdogMs(text: string): number {
  return WATCHDOG_BASE_MS + WATCHDOG_PER_CHAR_MS * text.length;
}

export class SpeechTimeoutError extends Error {
  constructor() {
    super("speech did not finish in time");
    this.name = "SpeechTimeoutError";
  }
}

/** One utterance of an engine; its reports count only while it is the one under way. */
export interface Utterance {
  readonly done: Promise<number>;
  complete(): void;
  cancel(): void;
  fail(message: string): void;
}

interface Pending {
  resolve(status: number): void;
  reject(error: unknown): void;
  timer: number | undefined;
}

/**
 * Tracks the one utterance an engine speaks at a time. Whichever of its end, its cancellation,
 * its failure or the watchdog comes first settles it and raises the matching event; later
 * reports for the same utterance are ignored.
 */
export class UtteranceGate {
  events: SpeechEvents = noSpeechEvents;
  private pending: Pending | undefined;

  constructor(private readonly clock: () => Clock) {}

  get speaking(): boolean {
    return this.pending !== undefined;
  }

  /** Starts a new utterance; one still under way counts as cancelled. */
  begin(text: string, onTimeout: () => void): Utterance {
    this.cancel();
    let entry!: Pending;
    const done = new Promise<number>((resolve, reject) => {
      entry = { resolve, reject, timer: undefined };
    });
    entry.timer = this.clock().setTimeout(() => {
      if (!this.take(entry)) return;
      onTimeout();
      this.events.onError("timeout");
      entry.reject(new SpeechTimeoutError());
    }, watchdogMs(text));
    this.pending = entry;
    return {
      done,
      complete: () => this.completeEntry(entry),
      cancel: () => this.cancelEntry(entry),
      fail: (message) => this.failEntry(entry, message),
    };
  }

  /** Ends the utterance under way, if any, as cancelled. */
  cancel(): void {
    if (this.pending) this.cancelEntry(this.pending);
  }

  private completeEntry(p: Pending): void {
    if (!this.take(p)) return;
    this.events.onComplete();
    p.resolve(1);
  }

  private cancelEntry(p: Pending): void {
    if (!this.take(p)) return;
    this.events.onCancel();
    p.resolve(1);
  }

  private failEntry(p: Pending, message: string): void {
    if (!this.take(p)) return;
    this.events.onError(message);
    p.reject(new Error(message));
  }

  private take(p: Pending): boolean {
    if (this.pending !== p) return false;
    this.pending = undefined;
    if (p.timer !== undefined) this.clock().clearTimeout(p.timer);
    return true;
  }
}

/** What both real engines keep between requests: the settings and the utterance gate. */
export abstract class SettingsSpeechEngine {
  protected readonly gate: UtteranceGate;
  protected lang: string | undefined;
  protected volume = 1;
  protected rate = 0.5;
  protected pitch = 1;
  protected waitForEnd = false;

  constructor(clock: () => Clock) {
    this.gate = new UtteranceGate(clock);
  }

  async setVolume(volume: number): Promise<number> {
    this.volume = volume;
    return 1;
  }

  async setSpeechRate(rate: number): Promise<number> {
    this.rate = rate;
    return 1;
  }

  async setPitch(pitch: number): Promise<number> {
    this.pitch = pitch;
    return 1;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.waitForEnd = on;
  }

  async getDefaultEngine(): Promise<string | undefined> {
    return undefined;
  }

  setHandlers(events: SpeechEvents): void {
    this.gate.events = events;
  }

  /** The result of a request: at once, or when its utterance is over. */
  protected result(u: Utterance): Promise<number> {
    if (this.waitForEnd) return u.done;
    u.done.catch(() => {});
    return Promise.resolve(1);
  }
}
