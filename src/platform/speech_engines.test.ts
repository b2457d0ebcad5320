/*
 * Runs the Android and browser speech engines against a mocked plugin and stubbed browser globals.
 * Each test records the playback events next to the promises returned by `speak`, since one
 * utterance must settle exactly once and raise the matching event. The tests play the part of the
 * platform: they choose how the plugin answers, or fire the utterance callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "./clock_fake";
import type { SpeechEngine, SpeechEvents } from "./speech";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 * The mocks are shared by all tests, and each Android test that speaks sets the behaviour of
 * `speak` itself.
 */
const plugin = vi.hoisted(() => ({
  speak: vi.fn(),
  stop: vi.fn(async () => {}),
  isLanguageSupported: vi.fn(async ({ lang }: { lang: string }) => ({ supported: lang !== "xx-XX" })),
  getSupportedLanguages: vi.fn(async () => ({ languages: ["en-US"] })),
  getSupportedVoices: vi.fn(async () => ({ voices: [] })),
}));
vi.mock("@capacitor-community/text-to-speech", () => ({ TextToSpeech: plugin, QueueStrategy: { Flush: 0 } }));

/**
 * Imported dynamically so that the engines load after `plugin` exists and bind to the mock.
 */
const { nativeSpeech } = await import("./speech_native");
const { webSpeech } = await import("./speech_web");

function recorder() {
  const events: string[] = [];
  const handlers: SpeechEvents = {
    onStart: () => events.push("start"),
    onComplete: () => events.push("complete"),
    onCancel: () => events.push("cancel"),
    onPause: () => events.push("pause"),
    onContinue: () => events.push("continue"),
    onError: (m) => events.push("error " + m),
  };
  return { events, handlers };
}

async function ready(engine: SpeechEngine, handlers: SpeechEvents) {
  engine.setHandlers(handlers);
  // With this on, `speak` settles only when its utterance is over; otherwise it would resolve with
  // 1 at once and the tests could not observe the ending.
  await engine.awaitSpeakCompletion(true);
  return engine;
}

describe("Android engine", () => {
  it("settles a request the plugin never answers once it is stopped or replaced", async () => {
    // A promise that never settles stands for a flushed or stopped request, so only the gate can
    // end these utterances.
    plugin.speak.mockImplementation(() => new Promise(() => {}));
    const { events, handlers } = recorder();
    const engine = await ready(nativeSpeech.createEngine(), handlers);
    const first = engine.speak("one");
    // Beginning the second utterance cancels the first, which resolves with 1. That puts "cancel"
    // before the second "start" in the events.
    const second = engine.speak("two");
    await expect(first).resolves.toBe(1);
    await engine.stop();
    await expect(second).resolves.toBe(1);
    expect(events).toEqual(["start", "cancel", "start", "cancel"]);
  });

  it("passes language, doubled rate, pitch and volume with each request", async () => {
    plugin.speak.mockResolvedValue(undefined);
    const { handlers } = recorder();
    const engine = await ready(nativeSpeech.createEngine(), handlers);
    expect(await engine.setLanguage("zh-CN")).toBe(1);
    // A refused language is not kept, so later requests are not rejected for it.
    expect(await engine.setLanguage("xx-XX")).toBe(0);
    await engine.setSpeechRate(0.5);
    await expect(engine.speak("hi")).resolves.toBe(1);
    // The rate is 0.5 × 2 = 1, and the language is still zh-CN because the refused xx-XX did not
    // replace it.
    expect(plugin.speak).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: "hi", lang: "zh-CN", rate: 1, pitch: 1, volume: 1 }),
    );
  });

  it("turns a plugin failure into a failed utterance", async () => {
    plugin.speak.mockRejectedValue(new Error("Failed to read text."));
    const { events, handlers } = recorder();
    const engine = await ready(nativeSpeech.createEngine(), handlers);
    await expect(engine.speak("x")).rejects.toThrow("Failed to read text.");
    // The start is reported right after the request is made, before its rejection is handled, so
    // it comes ahead of the error.
    expect(events).toEqual(["start", "error Failed to read text."]);
  });
});

/**
 * Holds the callbacks an engine assigns; nothing calls them except the tests and the stubbed
 * `cancel`.
 */
class StubUtterance {
  lang = "";
  volume = 1;
  rate = 1;
  pitch = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onpause: (() => void) | null = null;
  onresume: (() => void) | null = null;
  constructor(readonly text: string) {}
}

describe("browser engine", () => {
  let spoken: StubUtterance[];
  let voices: Array<{ lang: string; name: string; default: boolean }>;

  beforeEach(() => {
    spoken = [];
    voices = [{ lang: "en-US", name: "A", default: true }];
    vi.stubGlobal("SpeechSynthesisUtterance", StubUtterance);
    vi.stubGlobal("speechSynthesis", {
      getVoices: () => voices,
      speak: (u: StubUtterance) => spoken.push(u),
      // Browsers report the cut utterance later, as an "interrupted" error.
      cancel: () => {
        // The utterance is picked at the time of the cancel, not when the timer fires. By then a
        // newer one may have been pushed, and the report must still go to the old one.
        const last = spoken.at(-1);
        if (last) setTimeout(() => last.onerror?.({ error: "interrupted" }), 0);
      },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("a late report of the cut utterance leaves the new one playing", async () => {
    const { events, handlers } = recorder();
    const engine = await ready(webSpeech.createEngine(), handlers);
    const first = engine.speak("one");
    const second = engine.speak("two");
    await expect(first).resolves.toBe(1);
    // Lets the 0 ms timer of the stubbed `cancel` run, so the late "interrupted" report has
    // arrived before the second utterance is examined.
    await new Promise((r) => setTimeout(r, 5));
    // A promise's state cannot be read directly, so a flag set by `then` shows whether it has
    // settled after the flush.
    let settled = false;
    second.then(() => {
      settled = true;
    });
    await flushMicrotasks();
    expect(settled).toBe(false);
    spoken[1].onend?.();
    await expect(second).resolves.toBe(1);
    // There is no "start" because the stub never fires `onstart`, and the late report adds no
    // second "cancel" or error.
    expect(events).toEqual(["cancel", "complete"]);
  });

  it("applies language, doubled rate and reports errors other than cancellation as failures", async () => {
    const { events, handlers } = recorder();
    const engine = await ready(webSpeech.createEngine(), handlers);
    expect(await engine.setLanguage("en-GB")).toBe(1);
    // The only voice is en-US: another region of English is accepted, a different language is
    // refused with 0.
    expect(await engine.setLanguage("zh-CN")).toBe(0);
    await engine.setSpeechRate(0.5);
    const p = engine.speak("x");
    expect(spoken[0]).toMatchObject({ lang: "en-GB", rate: 1 });
    spoken[0].onerror?.({ error: "synthesis-failed" });
    await expect(p).rejects.toThrow("synthesis-failed");
    expect(events).toEqual(["error synthesis-failed"]);
    expect(await engine.getDefaultVoice()).toBe("A (en-US)");
  });

  it("fails clearly where the browser has no speech synthesis", async () => {
    // Drops the stubs before the engine is created; creating it must still work, and the failure
    // has to come as a rejection of the first request.
    vi.unstubAllGlobals();
    const engine = webSpeech.createEngine();
    await expect(engine.awaitSpeakCompletion(true)).rejects.toThrow(/unavailable/);
  });
});
