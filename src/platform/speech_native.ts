import { QueueStrategy, TextToSpeech } from "@capacitor-community/text-to-speech";
import { platform } from "./index";
import { SettingsSpeechEngine, type SpeechEngine, type SpeechService } from "./speech";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The Android engine through the community plugin. The plugin takes language, rate, pitch and
 * volume with each request, so they are kept here; it never settles a request that was stopped
 * or flushed, so the gate settles those itself.
 */
class NativeSpeechEngine extends SettingsSpeechEngine implements SpeechEngine {
  constructor() {
    super(() => platform.clock);
  }

  async setLanguage(locale: string): Promise<number> {
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: locale });
    // An unsupported language would make every later request fail, so it is not kept.
    if (!supported) return 0;
    this.lang = locale;
    return 1;
  }

  async getLanguages(): Promise<string[] | undefined> {
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return Array.isArray(languages) ? languages : undefined;
  }

  async getDefaultVoice(): Promise<string | undefined> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    const voice = voices.find((v) => v.default);
    return voice ? voice.name + " (" + voice.lang + ")" : undefined;
  }

  async speak(text: string): Promise<number> {
    const u = this.gate.begin(text, () => {
      TextToSpeech.stop().catch((e) => platform.console.debug("myLog:TTS stop failed " + errorText(e)));
    });
    const request = TextToSpeech.speak({
      text,
      lang: this.lang,
      // The engine's normal pace is 1.0.
      rate: this.rate * 2,
      pitch: this.pitch,
      volume: this.volume,
      queueStrategy: QueueStrategy.Flush,
    });
    this.gate.events.onStart();
    request.then(
      () => u.complete(),
      (e) => u.fail(errorText(e)),
    );
    return this.result(u);
  }

  async stop(): Promise<number> {
    await TextToSpeech.stop();
    this.gate.cancel();
    return 1;
  }
}

export const nativeSpeech = {
  createEngine: () => new NativeSpeechEngine(),
} satisfies SpeechService;
