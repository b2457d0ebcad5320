/*
 * Turns text into speech on one shared engine and reports playback states to listeners. init
 * creates the engine, chooses a language and connects the engine's events; speak runs init first
 * if needed, applies the sound settings and language, then passes the text on. The language field
 * links these steps: it may still be absent after init, and a later init or speak tries again to
 * fill it. Engine events and a successful stop both reach the listeners through _setState.
 * Failures while choosing a language are logged and passed over, while other engine failures reach
 * the caller.
 */
import { platform } from "../platform";
import type { SpeechEngine } from "../platform/speech";
import { appLocaleState } from "../utils/app_locale";
import { Log } from "../utils/log";
import { fmtDouble, fmtInt } from "../utils/num";
import { registerReset } from "../utils/resettable";

export const TtsState = {
  playing: "playing",
  stopped: "stopped",
  paused: "paused",
  continued: "continued",
} as const;
export type TtsState = (typeof TtsState)[keyof typeof TtsState];

const LOCALES: Record<string, string> = {
  en: "en-US",
  ja: "ja-JP",
  ko: "ko-KR",
  fr: "fr-FR",
  de: "de-DE",
  es: "es-ES",
  it: "it-IT",
  pt: "pt-BR",
  ru: "ru-RU",
  ar: "ar-001",
  hi: "hi-IN",
  th: "th-TH",
  vi: "vi-VN",
};

const log = (message: string) => Log.iLog(message);
const errText = (e: unknown) => String(e);
const listText = (list: string[] | undefined) => (list ? "[" + list.join(", ") + "]" : "null");

/** The single owner of the text-to-speech engine. */
export class TtsManager {
  private static _instance: TtsManager | undefined;

  speechEngine: SpeechEngine | undefined;
  /**
   * Absent until a language has been recorded; speak then logs it as null and tries to set one.
   */
  language: string | undefined;
  readonly volume = 1.0;
  readonly pitch = 1.0;
  readonly speechRate = 0.5;
  readonly stateListeners: Array<(state: TtsState) => void> = [];
  isInitialized = false;
  // Overlapping initialisations share one engine.
  private _initializing: Promise<void> | undefined;

  static get instance(): TtsManager {
    TtsManager._instance ??= new TtsManager();
    return TtsManager._instance;
  }

  /** Test helper: the next read makes a fresh manager. */
  static reset(): void {
    TtsManager._instance = undefined;
  }

  /** The speech locale of the device language. */
  _getTtsLanguageCode(): string {
    const code = appLocaleState.appLanguageCode.toLowerCase();
    // Chinese is decided by script, not by the table; a script other than Hant, or none, gives
    // zh-CN.
    if (code === "zh") return appLocaleState.appScriptCode === "Hant" ? "zh-TW" : "zh-CN";
    // Without a table entry the code doubles as the region, so nl gives nl-NL.
    return LOCALES[code] ?? code + "-" + code.toUpperCase();
  }

  init(): Promise<void> {
    if (this.isInitialized) return this._completeLanguage();
    if (!this._initializing) {
      // Clearing the field after failure as well as success lets a later call start a new attempt
      // instead of receiving the old rejection.
      const run = this._createEngine().finally(() => {
        if (this._initializing === run) this._initializing = undefined;
      });
      this._initializing = run;
    }
    return this._initializing;
  }

  private async _completeLanguage(): Promise<void> {
    log("TTS 管理器已初始化，跳过");
    if (this.language !== undefined) return;
    log("检测到语言未设置，补充设置语言");
    const locale = this._getTtsLanguageCode();
    try {
      const status = await this.speechEngine!.setLanguage(locale);
      log("补充设置语言 " + locale + " 结果: " + fmtInt(status));
      // A refusal leaves the language absent, so the next init or speak tries again.
      if (status === 1) this.language = locale;
    } catch (e) {
      log("补充设置语言失败: " + errText(e));
    }
  }

  private async _createEngine(): Promise<void> {
    log("初始化 TTS 管理器");
    const engine = platform.speech.createEngine();
    // Set before the first await, so stop can already reach the engine while initialisation runs.
    this.speechEngine = engine;
    const locale = this._getTtsLanguageCode();
    try {
      const status = await engine.setLanguage(locale);
      log("设置语言 " + locale + " 结果: " + fmtInt(status));
      // Recorded whatever the status: only a thrown error leads to the fallback.
      this.language = locale;
    } catch (e) {
      log("设置语言失败: " + errText(e));
      await this._fallbackLanguage(engine, locale);
    }
    // An exception from here on rejects init and leaves isInitialized false, so the next attempt
    // builds a new engine.
    await engine.awaitSpeakCompletion(true);
    const defaultEngine = await engine.getDefaultEngine();
    if (defaultEngine !== undefined) log("默认 TTS 引擎: " + defaultEngine);
    const defaultVoice = await engine.getDefaultVoice();
    if (defaultVoice !== undefined) log("默认 TTS 语音: " + defaultVoice);
    engine.setHandlers({
      onStart: () => this._event(TtsState.playing, "TTS 开始播放"),
      onComplete: () => this._event(TtsState.stopped, "TTS 播放完成"),
      onCancel: () => this._event(TtsState.stopped, "TTS 播放取消"),
      onPause: () => this._event(TtsState.paused, "TTS 播放暂停"),
      onContinue: () => this._event(TtsState.continued, "TTS 播放继续"),
      onError: (message) => this._event(TtsState.stopped, "TTS 播放错误: " + message),
    });
    // Set after the handlers are in place, so speak does not hand over a text before its events
    // can be reported.
    this.isInitialized = true;
    log("TTS 管理器初始化完成");
  }

  private async _fallbackLanguage(engine: SpeechEngine, locale: string): Promise<void> {
    try {
      const list = await engine.getLanguages();
      log("可用语言列表: " + listText(list));
      if (!list || list.length === 0) return;
      // For zh-TW the prefix is zh, so out of en-GB and zh-CN the second is chosen.
      const prefix = locale.split("-")[0];
      const match = list.find((l) => l.startsWith(prefix));
      if (match !== undefined) log("找到匹配语言: " + match);
      await this._tryLanguage(engine, match ?? list[0], "成功设置回退语言: ");
    } catch (e) {
      log("获取语言列表也失败: " + errText(e));
    }
  }

  private async _tryLanguage(engine: SpeechEngine, candidate: string, successLine: string): Promise<void> {
    log("尝试使用语言: " + candidate);
    // A refused candidate leaves the language field as it was, and no further candidate is tried.
    if ((await engine.setLanguage(candidate)) === 1) {
      this.language = candidate;
      log(successLine + candidate);
    }
  }

  private _setState(state: TtsState): void {
    // Iterating over a copy keeps a listener that adds or removes entries from disturbing this
    // round.
    for (const l of [...this.stateListeners]) l(state);
  }

  private _event(state: TtsState, line: string): void {
    this._setState(state);
    log(line);
  }

  /** Speaks the text; settles when it has been spoken, stopped or has failed. */
  async speak(text: string): Promise<void> {
    if (text.length === 0) {
      log("播放文本为空，跳过");
      return;
    }
    if (!this.isInitialized) {
      log("TTS 未初始化，先执行初始化");
      // This stands outside the try below, so a failed initialisation rejects speak without the
      // playback failure lines.
      await this.init();
    }
    try {
      const engine = this.speechEngine!;
      log("开始播放文本: " + text);
      log(
        "当前设置 - 音量: " +
          fmtDouble(this.volume) +
          ", 语速: " +
          fmtDouble(this.speechRate) +
          ", 音调: " +
          fmtDouble(this.pitch) +
          ", 语言: " +
          (this.language ?? "null"),
      );
      log("设置音量结果: " + fmtInt(await engine.setVolume(this.volume)));
      log("设置语速结果: " + fmtInt(await engine.setSpeechRate(this.speechRate)));
      log("设置音调结果: " + fmtInt(await engine.setPitch(this.pitch)));
      if (this.language === undefined) await this._settleLanguage(engine);
      if (this.language !== undefined) {
        const language = this.language;
        try {
          // The language is applied again before each text; if that fails, the text is still
          // spoken.
          const status = await engine.setLanguage(language);
          log("重新设置语言 " + language + " 结果: " + fmtInt(status));
        } catch (e) {
          log("重新设置语言失败: " + errText(e));
        }
      }
      const status = await engine.speak(text);
      log("speak 方法返回值: " + fmtInt(status));
      if (status !== 1) log("警告: speak 返回值不是 1，可能是: " + fmtInt(status));
    } catch (e) {
      log("播放文本失败: " + errText(e));
      log("错误堆栈: " + (e instanceof Error && e.stack ? e.stack : "null"));
      throw e;
    }
  }

  private async _settleLanguage(engine: SpeechEngine): Promise<void> {
    const locale = this._getTtsLanguageCode();
    log("警告: 语言未设置，尝试设置语言 " + locale);
    try {
      const status = await engine.setLanguage(locale);
      log("设置语言 " + locale + " 结果: " + fmtInt(status));
      if (status === 1) {
        this.language = locale;
        return;
      }
    } catch (e) {
      log("设置语言失败: " + errText(e));
      // An exception ends the attempt here; only a refusing status goes on to the list.
      return;
    }
    log("设置 " + locale + " 失败，尝试使用可用语言列表中的第一个");
    try {
      const list = await engine.getLanguages();
      // Takes the first entry without comparing prefixes, unlike _fallbackLanguage.
      if (list && list.length > 0) await this._tryLanguage(engine, list[0], "成功设置语言: ");
    } catch (e) {
      log("设置备用语言失败: " + errText(e));
    }
  }

  async stop(): Promise<void> {
    try {
      const engine = this.speechEngine;
      if (!engine) throw new Error("TTS engine not created");
      // With another status no state is reported and nothing is logged, yet the call still
      // resolves.
      if ((await engine.stop()) === 1) {
        this._setState(TtsState.stopped);
        log("TTS 停止播放");
      }
    } catch (e) {
      log("停止播放失败: " + errText(e));
      throw e;
    }
  }
}

// The method can be passed unbound because it names the class instead of using this.
registerReset(TtsManager.reset);
