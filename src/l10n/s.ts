import type { DeviceLocale } from "../platform/locale";
import { type AppLocale, peekLocale, supportedLocales } from "../utils/app_locale";
import { Log } from "../utils/log";
import type { NavContext } from "../utils/navigator";
import { onDemandPrerequisite } from "../utils/on_demand";
import { registerReset } from "../utils/resettable";
import { type LoadTexts, loadTextsFor } from "./load_texts";
import {
  englishMessages,
  hasMessageTable,
  initializeMessages,
  loadLaterEnglish,
  loadMessageTable,
  type MessageArg,
  registeredTable,
  resetMessageRegistry,
} from "./message_lookup";
import { startMessagesEn } from "./messages_en";
import type { ShownMessages } from "./messages_en_later";

// The precipitation outlook always looks this many hours ahead; its messages take it first.
const OUTLOOK_HOURS = 2;
const OUTLOOK_KEYS = [
  "precip_no_certain",
  "precip_no_rain",
  "precip_no_snow",
  "precip_rain_only",
  "precip_rain_snow_dual",
  "precip_snow_only",
] as const satisfies readonly (keyof ShownMessages)[];
type OutlookKey = (typeof OUTLOOK_KEYS)[number];

type WithoutHours<F> = F extends (hours: number, ...rest: infer R) => string ? (...rest: R) => string : never;

/** One member per shown key: a text for a plain key, a function of its arguments for the others. */
export type Messages = {
  readonly [K in keyof ShownMessages]: K extends OutlookKey
    ? WithoutHours<ShownMessages[K]>
    : ShownMessages[K];
};

let currentLocaleName: string | undefined;

function message(key: string, args: readonly MessageArg[]): string {
  return (
    registeredTable(currentLocaleName)?.evaluate(key, args) ?? englishMessages().evaluate(key, args) ?? key
  );
}

// Members read the current locale at each call, so an instance taken before a switch follows it.
class LocalizedMessages {}
const NO_ARGS: readonly MessageArg[] = [];
/** One member per key of `table` (its English entry tells a plain key from a parameterised one). */
function defineAccessors(table: object): void {
  for (const [key, entry] of Object.entries(table)) {
    if (Object.hasOwn(LocalizedMessages.prototype, key)) continue;
    const withHours = (OUTLOOK_KEYS as readonly string[]).includes(key);
    Object.defineProperty(
      LocalizedMessages.prototype,
      key,
      typeof entry === "string"
        ? { get: () => message(key, NO_ARGS) }
        : {
            value: withHours
              ? (...args: MessageArg[]) => message(key, [OUTLOOK_HOURS, ...args])
              : (...args: MessageArg[]) => message(key, args),
          },
    );
  }
}
defineAccessors(startMessagesEn);

let laterTextsIn = false;

/**
 * Loads the English texts of the screens after the first and their accessors (`quietly` when
 * fetched ahead); a failed load is tried again at the next call. Every module loaded on demand
 * waits for them, so no code that reads them runs before; a session in Chinese loads them too, as
 * the accessors come with them.
 */
export function loadLaterTexts(quietly = false): Promise<void> {
  return loadLaterEnglish(quietly).then((shown) => {
    defineAccessors(shown);
    laterTextsIn = true;
  });
}
onDemandPrerequisite.ready = (quietly) => (laterTextsIn ? undefined : loadLaterTexts(quietly));

function newMessages(): Messages {
  return new LocalizedMessages() as unknown as Messages;
}

/** "en", "zh_Hans", "zh_Hant": language, then script and country where present. Empty parts count as none. */
export function messagesLocaleName(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== "")
    .join("_");
}

export class S {
  // Until the root loads a locale, texts come out in English rather than failing.
  private static _current: Messages = newMessages();
  private static _loaded = false;

  /** The messages of the last load; for code with no view context at hand. */
  static get current(): Messages {
    return S._current;
  }

  /** The messages loaded for the view tree above `ctx`, or undefined before the first load. */
  static maybeOf(_ctx: NavContext | null): Messages | undefined {
    return S._loaded ? S._current : undefined;
  }

  static of(ctx: NavContext | null): Messages {
    return S.maybeOf(ctx) ?? S._current;
  }

  /** Makes `locale` the language of every text; a locale without a table answers in English. */
  static load(locale: AppLocale): Messages {
    const name = messagesLocaleName(locale);
    initializeMessages(name);
    currentLocaleName = name;
    S._current = newMessages();
    S._loaded = true;
    return S._current;
  }

  /** The locale name that texts are currently looked up under. */
  static get localeName(): string | undefined {
    return currentLocaleName;
  }

  /** @internal back to the state before the first load. */
  static reset(): void {
    resetMessageRegistry();
    currentLocaleName = undefined;
    S._current = newMessages();
    S._loaded = false;
  }
}

/** What the root asks for its locale: which locales have texts and how to load them. */
export const AppLocalizationDelegate = {
  supportedLocales,
  /** Only the language decides; the root has already settled script and country. */
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  },
  load(locale: AppLocale): Messages {
    return S.load(locale);
  },
  /**
   * Runs `then` once the table of the locale the device locale resolves to is loaded: at once when
   * it is already, else after loading it. A failed load (or one past its time-out) runs `failed`
   * instead: texts in another language than the device's are never shown for it.
   */
  whenLoaded(device: DeviceLocale | null, then: () => void, failed: (e: unknown) => void): void {
    const name = messagesLocaleName(peekLocale(device));
    if (hasMessageTable(name)) {
      then();
      return;
    }
    loadMessageTable(name).then(then, (e: unknown) => {
      Log.iLog("语言表加载失败:" + String(e));
      failed(e);
    });
  },
  /** The load-failure texts in the language the device locale resolves to, its table loaded or not. */
  loadTexts(device: DeviceLocale | null): LoadTexts {
    return loadTextsFor(messagesLocaleName(peekLocale(device)));
  },
  /** Only a change of the resolved locale reloads the texts, never a new delegate object. */
  shouldReload(_previous: unknown): boolean {
    return false;
  },
} as const;

registerReset(() => S.reset());
