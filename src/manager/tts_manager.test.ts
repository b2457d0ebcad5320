/*
 * Exercises the speech manager against a fake engine, from the choice of locale through
 * initialisation and speaking to stopping. A test shapes an engine through configure before init
 * creates it, or changes engine() afterwards, then compares recorded calls, log lines and listener
 * states. The fake does not end a normal speech by itself. A test therefore starts speak without
 * awaiting it, flushes microtasks until the text reaches the engine, ends the speech and then
 * awaits the promise.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/clock_fake";
import { SpeechTimeoutError, watchdogMs } from "../platform/speech";
import type { FakeSpeechEngine } from "../platform/speech_fake";
import { fakes, logged } from "../test/helpers";
import { appLocaleState } from "../utils/app_locale";
import { TtsManager, type TtsState } from "./tts_manager";

const speech = () => fakes().speech;
/**
 * The assertion holds only once an engine has been created, so tests call this after init or
 * speak.
 */
const engine = (): FakeSpeechEngine => speech().last!;
/**
 * Leaving out the script clears it, so no value from an earlier call remains.
 */
const setDevice = (code: string, script?: string) => {
  appLocaleState.appLanguageCode = code;
  appLocaleState.appScriptCode = script;
};

/** Settles a promise to a readable outcome, without waiting for it. */
function track<T>(p: Promise<T>) {
  const out: { state: "pending" | "resolved" | "rejected"; error?: unknown } = { state: "pending" };
  // Handling both outcomes here keeps an expected rejection from surfacing as unhandled.
  p.then(
    () => {
      out.state = "resolved";
    },
    (e) => {
      out.state = "rejected";
      out.error = e;
    },
  );
  return out;
}

describe("speech locale of the device language", () => {
  // PT shows the code being lower-cased before the table lookup; nl is not in the table, so its
  // locale is built from nl and NL.
  it.each([
    ["en", undefined, "en-US"],
    ["zh", "Hant", "zh-TW"],
    ["zh", "Hans", "zh-CN"],
    ["zh", undefined, "zh-CN"],
    ["PT", undefined, "pt-BR"],
    ["ar", undefined, "ar-001"],
    ["nl", undefined, "nl-NL"],
  ])("%s with script %s gives %s", (code, script, locale) => {
    setDevice(code, script);
    expect(TtsManager.instance._getTtsLanguageCode()).toBe(locale);
  });
});

describe("TtsManager.init", () => {
  it("is one instance and keeps the locale even when the engine refuses it", async () => {
    expect(TtsManager.instance).toBe(TtsManager.instance);
    setDevice("zh", "Hans");
    speech().configure = (e) => {
      // Status 0 is a refusal without an exception. For this step init reacts only to exceptions,
      // so zh-CN is recorded all the same.
      e.languageStatus["zh-CN"] = 0;
      e.defaultVoice = "voice-a";
    };
    await TtsManager.instance.init();
    const m = TtsManager.instance;
    expect(m.isInitialized).toBe(true);
    expect(m.language).toBe("zh-CN");
    expect(engine().calls).toEqual([
      "setLanguage zh-CN",
      "awaitSpeakCompletion true",
      "getDefaultEngine",
      "getDefaultVoice",
    ]);
    expect(logged()).toEqual([
      "初始化 TTS 管理器",
      "设置语言 zh-CN 结果: 0",
      "默认 TTS 引擎: fake.engine",
      "默认 TTS 语音: voice-a",
      "TTS 管理器初始化完成",
    ]);

    // A later speak only re-applies the recorded language.
    const e = engine();
    // Emptying the array drops the calls made by init, leaving those of speak for the comparison
    // below.
    e.calls.length = 0;
    const done = m.speak("hi");
    // speak awaits the volume, rate, pitch and language calls before it hands over the text, so
    // the speech is not yet under way when the call returns its promise.
    await flushMicrotasks();
    e.finishSpeaking();
    await done;
    expect(e.calls).toEqual([
      "setVolume 1",
      "setSpeechRate 0.5",
      "setPitch 1",
      "setLanguage zh-CN",
      "speak hi",
    ]);
    expect(logged()).toContain("当前设置 - 音量: 1.0, 语速: 0.5, 音调: 1.0, 语言: zh-CN");
    expect(logged()).toContain("重新设置语言 zh-CN 结果: 0");
  });

  it("falls back to the first listed language of the same family when the setting fails", async () => {
    setDevice("zh", "Hant");
    speech().configure = (e) => {
      // A thrown failure, unlike a refusing status, sends init to the language list.
      e.languageFailures["zh-TW"] = new Error("no voice");
      // en-GB comes first but does not start with zh, so zh-CN is taken.
      e.languages = ["en-GB", "zh-CN"];
    };
    await TtsManager.instance.init();
    expect(TtsManager.instance.language).toBe("zh-CN");
    expect(logged()).toEqual(
      expect.arrayContaining([
        "设置语言失败: Error: no voice",
        "可用语言列表: [en-GB, zh-CN]",
        "找到匹配语言: zh-CN",
        "尝试使用语言: zh-CN",
        "成功设置回退语言: zh-CN",
      ]),
    );
  });

  // The device locale zh-TW fails in each row. Without a zh entry the first of the list is tried,
  // giving en-GB; a candidate answered with 0 is not recorded; an empty list offers nothing to
  // try.
  it.each([
    ["no language of the family", ["en-GB", "fr-FR"], 1, "en-GB"],
    ["a refused candidate", ["zh-CN"], 0, undefined],
    ["an empty list", [], 1, undefined],
  ])("with %s the language becomes %s", async (_, list, status, expected) => {
    setDevice("zh", "Hant");
    speech().configure = (e) => {
      e.languageFailures["zh-TW"] = new Error("x");
      e.languages = list;
      for (const l of list) e.languageStatus[l] = status;
    };
    await TtsManager.instance.init();
    expect(TtsManager.instance.language).toBe(expected);
    expect(TtsManager.instance.isInitialized).toBe(true);
  });

  it("leaves the language absent when the list cannot be read, and the next init fills it in", async () => {
    speech().configure = (e) => {
      e.languageFailures["en-US"] = new Error("busy");
      e.failures.getLanguages = new Error("gone");
    };
    await TtsManager.instance.init();
    const m = TtsManager.instance;
    expect(m.language).toBeUndefined();
    expect(logged()).toContain("获取语言列表也失败: Error: gone");

    // With the failure lifted, the second init can set the language on the engine that already
    // exists, which the count of one engine confirms.
    delete engine().languageFailures["en-US"];
    fakes().console.lines.length = 0;
    await m.init();
    expect(speech().engines).toHaveLength(1);
    expect(m.language).toBe("en-US");
    expect(logged()).toEqual([
      "TTS 管理器已初始化，跳过",
      "检测到语言未设置，补充设置语言",
      "补充设置语言 en-US 结果: 1",
    ]);
  });

  it("a second init after success changes nothing", async () => {
    await TtsManager.instance.init();
    const calls = engine().calls.length;
    await TtsManager.instance.init();
    expect(speech().engines).toHaveLength(1);
    expect(engine().calls).toHaveLength(calls);
    expect(logged().at(-1)).toBe("TTS 管理器已初始化，跳过");
  });

  it("overlapping initialisations share one engine", async () => {
    const m = TtsManager.instance;
    // Both init calls get the same pending promise; speak with an empty text returns before it
    // would initialise.
    await Promise.all([m.init(), m.init(), m.speak("")]);
    expect(speech().engines).toHaveLength(1);
    expect(m.speechEngine).toBe(engine());
  });

  it("a failure after the language step leaves it uninitialised, and speak starts over", async () => {
    // configure runs for each engine created, so the flag limits the failure to the first.
    let first = true;
    speech().configure = (e) => {
      if (first) e.failures.awaitSpeakCompletion = new Error("dead engine");
      first = false;
    };
    const m = TtsManager.instance;
    await expect(m.init()).rejects.toThrow("dead engine");
    expect(m.isInitialized).toBe(false);

    const done = m.speak("again");
    await flushMicrotasks();
    // The failed attempt left isInitialized false, so speak creates a second engine rather than
    // reusing the first.
    expect(speech().engines).toHaveLength(2);
    engine().finishSpeaking();
    await done;
    expect(m.isInitialized).toBe(true);
    expect(logged()).toContain("TTS 未初始化，先执行初始化");
  });

  it("a failing init inside speak reaches the caller without the playback failure line", async () => {
    speech().configure = (e) => {
      e.failures.getDefaultEngine = new Error("no engine");
    };
    await expect(TtsManager.instance.speak("x")).rejects.toThrow("no engine");
    // speak awaits init outside its try block, so the rejection skips the playback logging.
    expect(logged().some((l) => l.startsWith("播放文本失败: "))).toBe(false);
  });
});

describe("TtsManager.speak", () => {
  it("skips an empty text with one line and never touches an engine; spaces are spoken", async () => {
    await TtsManager.instance.speak("");
    expect(logged()).toEqual(["播放文本为空，跳过"]);
    expect(speech().engines).toHaveLength(0);

    const done = TtsManager.instance.speak("   ");
    await flushMicrotasks();
    // The emptiness check looks at the length without trimming, so three spaces reach the engine
    // unchanged.
    expect(engine().calls).toContain("speak    ");
    engine().finishSpeaking();
    await done;
  });

  it("sets the language when it is still absent, falling back to the first listed one", async () => {
    speech().configure = (e) => {
      e.languageFailures["en-US"] = new Error("x");
      // With the locale and the list both failing, init still completes but records no language.
      e.failures.getLanguages = new Error("y");
    };
    const m = TtsManager.instance;
    await m.init();
    const e = engine();
    e.languageFailures = {};
    // Unlike init, speak does not accept status 0 for an absent language, so it goes on to the
    // list.
    e.languageStatus["en-US"] = 0;
    delete e.failures.getLanguages;
    // de-DE wins although en-GB shares the language of en-US: this fallback takes the first entry
    // without comparing prefixes.
    e.languages = ["de-DE", "en-GB"];
    const done = m.speak("hello");
    await flushMicrotasks();
    e.finishSpeaking();
    await done;
    expect(m.language).toBe("de-DE");
    expect(logged()).toEqual(
      expect.arrayContaining([
        "当前设置 - 音量: 1.0, 语速: 0.5, 音调: 1.0, 语言: null",
        "警告: 语言未设置，尝试设置语言 en-US",
        "设置语言 en-US 结果: 0",
        "设置 en-US 失败，尝试使用可用语言列表中的第一个",
        "尝试使用语言: de-DE",
        "成功设置语言: de-DE",
        "重新设置语言 de-DE 结果: 1",
        "speak 方法返回值: 1",
      ]),
    );
  });

  it("settles when the speech ends, is stopped, or fails", async () => {
    const m = TtsManager.instance;
    const states: TtsState[] = [];
    // The listener list belongs to the manager, not the engine, so it can be filled before init.
    m.stateListeners.push((s) => states.push(s));
    await m.init();

    const ended = track(m.speak("one"));
    await flushMicrotasks();
    expect(ended.state).toBe("pending");
    engine().finishSpeaking();
    await flushMicrotasks();
    expect(ended.state).toBe("resolved");

    const stopped = track(m.speak("two"));
    await flushMicrotasks();
    engine().pause();
    engine().resume();
    await m.stop();
    await flushMicrotasks();
    expect(stopped.state).toBe("resolved");

    const failed = track(m.speak("three"));
    await flushMicrotasks();
    engine().failSpeaking("synthesis-failed");
    await flushMicrotasks();
    expect(failed.state).toBe("rejected");

    // The two stopped entries in a row belong to one stop: the engine's cancel event reports one
    // and stop itself the other.
    expect(states).toEqual([
      "playing",
      "stopped",
      "playing",
      "paused",
      "continued",
      "stopped",
      "stopped",
      "playing",
      "stopped",
    ]);
    expect(logged()).toEqual(
      expect.arrayContaining([
        "TTS 开始播放",
        "TTS 播放完成",
        "TTS 播放暂停",
        "TTS 播放继续",
        "TTS 播放取消",
        "TTS 停止播放",
        "TTS 播放错误: synthesis-failed",
        "播放文本失败: Error: synthesis-failed",
      ]),
    );
    expect(logged().some((l) => l.startsWith("错误堆栈: Error: synthesis-failed"))).toBe(true);
  });

  it("a new text cuts the one under way, which settles as cancelled", async () => {
    const m = TtsManager.instance;
    await m.init();
    const first = track(m.speak("first"));
    await flushMicrotasks();
    const second = track(m.speak("second"));
    await flushMicrotasks();
    // Being cut off counts as a normal end, so the first promise resolves rather than rejects.
    expect(first.state).toBe("resolved");
    expect(second.state).toBe("pending");
    engine().finishSpeaking();
    await flushMicrotasks();
    expect(second.state).toBe("resolved");
  });

  it("gives up on an engine that never reports the end", async () => {
    const m = TtsManager.instance;
    await m.init();
    const out = track(m.speak("lost"));
    // One short of the limit the promise must still be pending; the further step of 1 reaches the
    // limit exactly.
    await fakes().clock.advance(watchdogMs("lost") - 1);
    expect(out.state).toBe("pending");
    await fakes().clock.advance(1);
    expect(out.state).toBe("rejected");
    expect(out.error).toBeInstanceOf(SpeechTimeoutError);
    expect(engine().calls).toContain("watchdog stop");
  });

  it("warns about a speak status other than 1", async () => {
    const m = TtsManager.instance;
    await m.init();
    engine().speakStatus = 0;
    // With status 0 the promise settles without finishSpeaking, and speak warns but does not
    // throw.
    await m.speak("x");
    expect(logged()).toContain("警告: speak 返回值不是 1，可能是: 0");
  });
});

describe("TtsManager.stop", () => {
  it("fails before any engine exists", async () => {
    // stop does not initialise anything; it throws its own error for the absent engine, logs it
    // and passes it on.
    await expect(TtsManager.instance.stop()).rejects.toThrow();
    expect(logged()[0]).toMatch(/^停止播放失败: /);
  });

  it("passes an engine failure on", async () => {
    await TtsManager.instance.init();
    engine().failures.stop = new Error("stuck");
    await expect(TtsManager.instance.stop()).rejects.toThrow("stuck");
    expect(logged()).toContain("停止播放失败: Error: stuck");
  });

  it("with a status other than 1 changes no state and logs nothing", async () => {
    const m = TtsManager.instance;
    await m.init();
    const states: TtsState[] = [];
    m.stateListeners.push((s) => states.push(s));
    engine().stopStatus = 0;
    // init has already written lines, so the check is that the count stays the same, not that it
    // is zero.
    const before = logged().length;
    await m.stop();
    expect(states).toEqual([]);
    expect(logged()).toHaveLength(before);
  });
});
