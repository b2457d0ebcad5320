/*
 * Checks the message lookup from locale naming and table registration up to the finished sentences
 * in English, Simplified and Traditional Chinese. Most tests call S.load, which registers a table
 * and switches the current name, then read members that look their text up at that moment. The
 * registry and the current locale are shared module state, so a test that expects an exact list of
 * registered names, or English before any load, needs the state S.reset leaves. The Chinese tables
 * have to be loaded before the tests are collected; the last block imports a fresh copy of the
 * lookup module to show the state without them.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppLocale } from "../utils/app_locale";
import { fmtDouble, fmtInt } from "../utils/num";
import { findExact, initializeMessages, registeredLocaleNames, registeredTable } from "./message_lookup";
import { startMessagesEn } from "./messages_en";
import { laterShownMessagesEn, unreadMessagesEn } from "./messages_en_later";
import { AppLocalizationDelegate, type Messages, messagesLocaleName, S } from "./s";

/**
 * The full English key set, including entries that get no accessor on S.
 */
const messagesEn = { ...startMessagesEn, ...laterShownMessagesEn, ...unreadMessagesEn };
const EN: AppLocale = { languageCode: "en" };
const HANS: AppLocale = { languageCode: "zh", scriptCode: "Hans" };
const HANT: AppLocale = { languageCode: "zh", scriptCode: "Hant" };

/**
 * Plain texts map to never, which the final index drops from the union, leaving only the keys
 * whose member is a function.
 */
type ParamKey = { [K in keyof Messages]: Messages[K] extends string ? never : K }[keyof Messages];
/**
 * TypeScript has one number type, so whether a number is printed whole or as a real has to be
 * stated by hand in argKinds.
 */
type Kind<T> = T extends string ? "text" : "int" | "real";
/**
 * Mapping over a parameter tuple keeps its length, so an argument added to or removed from a
 * message stops argKinds from compiling.
 */
type Kinds<P> = { [I in keyof P]: Kind<P[I]> };

// The compiler holds this to every parameterised accessor and its argument types.
const argKinds: { [K in ParamKey]: Kinds<Parameters<Messages[K]>> } = {
  a11y_chart_daily: ["text"],
  a11y_chart_hourly: ["text"],
  a11y_chart_rain: ["text"],
  a11y_chart_sun: ["text", "text"],
  a11y_city_page_of: ["int", "int"],
  a11y_day_range: ["text", "text", "text"],
  a11y_day_value: ["text", "text"],
  a11y_delete_city: ["text"],
  a11y_hour_value: ["text", "text"],
  a11y_remove_history: ["text"],
  a11y_star: ["int"],
  calendar_month: ["text"],
  city_location_error: ["text"],
  city_region_name: ["text", "text"],
  compass_altitude: ["int"],
  future40_axis_rain: ["text"],
  future40_axis_temp: ["text"],
  future40_rain_days: ["int"],
  future40_temp_max: ["real"],
  future40_temp_min: ["real"],
  location_permission_denied: ["text"],
  location_permission_message: ["text"],
  precip_chance_high: ["text", "int"],
  precip_chance_low: ["text", "int"],
  precip_chance_medium: ["text", "int"],
  precip_no_certain: ["text"],
  precip_no_rain: [],
  precip_no_snow: [],
  precip_period_multi: ["text"],
  precip_period_single: ["text"],
  precip_rain_only: ["text", "int"],
  precip_rain_snow_dual: ["text", "text", "int", "int"],
  precip_snow_only: ["text", "int"],
  splash_protocol1: ["text"],
  splash_protocol5: ["text"],
  version_name: ["text"],
  weather_days_ago: ["int"],
  weather_hours_ago: ["int"],
  weather_minutes_ago: ["int"],
  weather_page_count: ["int", "int"],
  weather_seconds_ago: ["int"],
  weather_today_temp: ["text", "text"],
  weather_tomorrow_temp: ["text", "text"],
  weather_tts_air_quality: ["text"],
  weather_tts_now_time: ["int", "int"],
  weather_tts_temperature: ["int", "int"],
  weather_tts_wind: ["text", "int"],
  weather_update_time: ["text"],
  weather_unavailable_retry: ["text", "text"],
  weather_wind_level: ["int"],
};

/**
 * The members have differing signatures, which a key known only as ParamKey cannot call directly.
 * The cast gives up argument checking here; argKinds supplies arguments of the right number and
 * kind instead.
 */
function call(m: Messages, key: ParamKey, args: readonly (string | number)[]): string {
  return (m[key] as (...a: readonly (string | number)[]) => string)(...args);
}

describe("parameterised messages", () => {
  it.each([EN, HANS, HANT])("place every argument in $languageCode $scriptCode", (locale) => {
    const m = S.load(locale);
    for (const [key, kinds] of Object.entries(argKinds) as [ParamKey, readonly string[]][]) {
      // Minutes stay above 9 so the English two-digit padding changes nothing.
      const args = kinds.map((k, i) => (k === "text" ? `‹${key}#${i}›` : k === "int" ? 4711 + i : 73.25 + i));
      // Arguments differ by position, so one that is dropped cannot be hidden by another:
      // weather_page_count gets 4711 and 4712, and a text marker carries its key and index.
      const text = call(m, key, args);
      args.forEach((a, i) => {
        // The integer pattern also looks at the neighbours of the number: 4711 passes, while
        // 4711.0 and 14711 fail. Reals are compared as fmtDouble prints them.
        if (typeof a === "string") expect(text, key).toContain(a);
        else if (kinds[i] === "real") expect(text, key).toContain(fmtDouble(a));
        // An integer is printed plain, never as a real number.
        else expect(text, key).toMatch(new RegExp(`(^|\\D)${fmtInt(a)}(?![.\\d])`));
      });
      // Catches a placeholder that received no argument, which the checks on the given arguments
      // would not notice.
      expect(text, key).not.toMatch(/undefined|NaN/);
    }
  });

  it.each([
    [EN, "Weather unavailable · Tap to retry"],
    [HANS, "暂时无法获取天气，点按重试"],
    [HANT, "暫時無法獲取天氣，點按重試"],
  ])(
    "join the pill's failure and its retry with the punctuation of $languageCode $scriptCode",
    (locale, text) => {
      const m = S.load(locale);
      // Both parts come from the instance that joins them, so the sentence and its parts are in
      // one language.
      expect(m.weather_unavailable_retry(m.weather_unavailable, m.weather_tap_to_retry)).toBe(text);
    },
  );

  // Callers never pass the hours: the accessor puts 2 in front, so precip_rain_snow_dual receives
  // 2, the two periods, 40 and 60.
  it("give the outlook messages the window of 2 hours ahead of their own arguments", () => {
    const m = S.load(HANS);
    expect(m.precip_no_rain()).toBe("未来2小时无雨，放心出门吧");
    expect(m.precip_rain_snow_dual("（14:00 左右）", "（15:00 等时段）", 40, 60)).toBe(
      "未来2小时内会出现雨夹雪，降雨（14:00 左右），降雪（15:00 等时段），降雨概率最高40%，降雪概率最高60%",
    );
  });
});

describe("S", () => {
  // The total needs loadLaterTexts to have run, since importing S defines accessors for the start
  // texts only.
  it("has one accessor per shown key, plain or parameterised", () => {
    const m = S.current as unknown as Record<string, unknown>;
    const proto = Object.getPrototypeOf(m);
    // Accessors are defined on the prototype and are not enumerable, so Object.keys would miss
    // them.
    const names = Object.getOwnPropertyNames(proto).filter((n) => n !== "constructor");
    expect(names).toHaveLength(269);
    // Reading a plain key runs its getter and yields a string, so only parameterised keys show up
    // as functions.
    expect(names.filter((n) => typeof m[n] === "function")).toHaveLength(Object.keys(argKinds).length);
    for (const unread of ["wind_force_3", "dialog_tip", "weather_today"]) expect(m[unread]).toBeUndefined();
  });

  // With no locale name set, no registered table is found and the lookup goes on to the English
  // messages. maybeOf reports that nothing was loaded, while of still hands out a usable instance.
  it("answers in English before any load", () => {
    expect(S.current.sys_loading).toBe("Please wait...");
    expect(S.maybeOf(null)).toBeUndefined();
    expect(S.of(null).cancel).toBe("Cancel");
  });

  it("makes an instance taken earlier answer in the language loaded now", () => {
    const hans = S.load(HANS);
    expect(hans.weather_feels_like).toBe("体感温度");
    expect(S.of(null).weather_feels_like).toBe("体感温度");
    // Identity holds because load stores the very instance it returns.
    expect(S.maybeOf(null)).toBe(hans);

    const hant = S.load(HANT);
    // The instance holds no language of its own; its members consult the current locale name at
    // each read, so hans now answers in Traditional Chinese.
    expect(hans.weather_feels_like).toBe("體感溫度");
    expect(hans.weather_wind_level(3)).toBe("3級");

    S.load(EN);
    expect(hans.weather_feels_like).toBe("Feels like");
    expect(hant.weather_tts_wind("North", 3)).toBe("North wind, level 3");
    // Switching away does not unregister a table, and the names stay in the order of their first
    // load.
    expect(registeredLocaleNames()).toEqual(["zh_Hans", "zh_Hant", "en"]);
  });

  it.each([
    { languageCode: "fr" },
    { languageCode: "zh", scriptCode: "hans" },
    { languageCode: "zh", countryCode: "CN" },
  ])("falls back to English for a locale without a table: %o", (locale) => {
    // Loading Chinese first proves that the fallback is English and not whichever table was in use
    // before.
    S.load(HANS);
    const m = S.load(locale);
    // The requested name is kept even without a table: the second case leaves localeName at
    // zh_hans, not en.
    expect(S.localeName).toBe(messagesLocaleName(locale));
    expect(m.version_name("1.2.0")).toBe("Version 1.2.0");
    expect(m.weather_feels_like).toBe("Feels like");
    expect(m.precip_no_snow()).toBe("No snow in the next 2 hours. Safe to go out");
  });

  it("refuses a name without a table and registers nothing for it", () => {
    expect(initializeMessages("fr")).toBe(false);
    expect(registeredLocaleNames()).toEqual([]);
    expect(initializeMessages("en")).toBe(true);
    // Registering a name again succeeds and adds no second entry, as the next line shows.
    expect(initializeMessages("en")).toBe(true);
    expect(registeredLocaleNames()).toEqual(["en"]);
    expect(registeredTable("en")).toBe(findExact("en"));
  });

  // These names exist on every ordinary object through Object.prototype. A lookup that followed
  // inheritance would return a function or an object where no message or table exists.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])(
    "finds nothing for the key %s",
    (key) => {
      for (const name of ["en", "zh_Hans", "zh_Hant"]) {
        expect(findExact(name)?.evaluate(key, [])).toBeUndefined();
      }
      expect(findExact(key)).toBeUndefined();
      expect(initializeMessages(key)).toBe(false);
      // Registers a real table first, so the registry is not merely empty when the inherited name
      // is looked up.
      S.load(EN);
      expect(registeredTable(key)).toBeUndefined();
    },
  );

  // Neither case nor a missing script is forgiven, so a locale must be resolved to a table's exact
  // name before it is loaded.
  it("matches locale names exactly", () => {
    expect(findExact("zh_Hans")).toBeDefined();
    expect(findExact("zh_hans")).toBeUndefined();
    expect(findExact("zh")).toBeUndefined();
  });
});

describe("locale names", () => {
  // Empty parts are dropped like absent ones, without leaving a separator: zh with an empty script
  // and TW gives zh_TW, not zh__TW.
  it.each([
    [EN, "en"],
    [HANS, "zh_Hans"],
    [HANT, "zh_Hant"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "" }, "zh_Hant"],
    [{ languageCode: "zh", scriptCode: "", countryCode: "TW" }, "zh_TW"],
    [{ languageCode: "en", countryCode: "" }, "en"],
    [{ languageCode: "sr", scriptCode: "Latn", countryCode: "RS" }, "sr_Latn_RS"],
  ])("%o is named %s", (locale, name) => {
    expect(messagesLocaleName(locale)).toBe(name);
  });

  it("loads Traditional Chinese for a script with an empty country", () => {
    // If the empty country were kept, the name would be zh_Hant_, which matches no table, and the
    // text would come out in English.
    expect(S.load({ languageCode: "zh", scriptCode: "Hant", countryCode: "" }).weather_humidity).toBe("濕度");
  });
});

describe("AppLocalizationDelegate", () => {
  // Support goes by language alone: zh with Latn and SG passes although no table has that name. An
  // empty language code equals none of the supported ones.
  it.each([
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "zh", scriptCode: "Latn", countryCode: "SG" }, true],
    [{ languageCode: "zh" }, true],
    [{ languageCode: "fr" }, false],
    [{ languageCode: "" }, false],
  ])("supports %o: %s", (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads through S and never asks to reload", () => {
    const m = AppLocalizationDelegate.load(HANT);
    expect(m).toBe(S.current);
    expect(m.sys_loading).toBe("請稍候...");
    expect(AppLocalizationDelegate.shouldReload({})).toBe(false);
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});

describe("message tables", () => {
  // A describe body runs while tests are collected, before hooks such as beforeEach, so the tables
  // must already be loaded here. The assertion only quiets the compiler; an absent table would
  // fail later, at t.keys.
  const tables = ["en", "zh_Hans", "zh_Hant"].map((n) => findExact(n)!);

  it("hold the same keys", () => {
    const keys = Object.keys(messagesEn).sort();
    expect(keys).toHaveLength(337);
    // Sorted on both sides because only the set of keys matters, not the order in which a table
    // lists them. The set has 68 keys more than S has accessors.
    for (const t of tables) expect(t.keys.sort()).toEqual(keys);
  });

  it.each([HANS, HANT])("leave no English text showing under $scriptCode", (locale) => {
    const m = S.load(locale) as unknown as Record<string, unknown>;
    for (const [key, entry] of Object.entries(messagesEn)) {
      // A key left out of a Chinese table falls back to English and is caught here. Parameterised
      // entries and keys without an accessor are skipped. A plain text that is identical in
      // English and Chinese would fail, even if meant.
      if (typeof entry === "string" && key in m) expect(m[key], key).not.toBe(entry);
    }
  });
});

describe("texts", () => {
  // A single-digit minute shows the difference in padding: English writes 9:05, Chinese 9点5分.
  const hourMinute = (m: Messages) => m.weather_tts_now_time(9, 5);
  // Each case reads through a function because members answer in the language current at that
  // moment; nested reads such as m.precip_type_rain must also wait for S.load. The temperature
  // cases fix the number format: 31 becomes 31.0, 30.25 keeps both decimals and null becomes two
  // dashes.
  it.each<[AppLocale, (m: Messages) => string, string]>([
    [EN, (m) => m.future40_temp_max(31), "Max 31.0°"],
    [EN, (m) => m.future40_temp_min(30.5), "Min 30.5°"],
    [HANS, (m) => m.future40_temp_max(31), "最高温31.0°"],
    [HANT, (m) => m.future40_temp_max(30.25), "最高溫30.25°"],
    [EN, (m) => m.future40_temp_min(null), "Min --°"],
    [EN, (m) => m.future40_axis_rain("62.05"), "62.05 mm"],
    [HANS, (m) => m.future40_axis_rain("0.0"), "0.0毫米"],
    [HANT, (m) => m.future40_axis_temp("-3"), "-3°"],
    [EN, hourMinute, "Current time: 9:05"],
    [EN, (m) => m.weather_tts_now_time(21, 30), "Current time: 21:30"],
    [HANS, hourMinute, "现在时刻：9点5分"],
    [HANT, hourMinute, "現在時刻：9點5分"],
    [EN, (m) => m.weather_days_ago(1), "1 day ago"],
    [EN, (m) => m.weather_days_ago(2), "2 days ago"],
    [EN, (m) => m.weather_hours_ago(3), "3h ago"],
    [EN, (m) => m.future40_rain_days(1), "Expected 1 day of rain in the next 40 days"],
    [EN, (m) => m.future40_rain_days(0), "Expected 0 days of rain in the next 40 days"],
    [HANS, (m) => m.weather_hours_ago(3), "3小时前"],
    [EN, (m) => m.weather_today_temp("18", "27"), "Today 18/27°c"],
    [EN, (m) => m.weather_tts_temperature(-3, 5), "Temperature: -3-5°C"],
    [HANS, (m) => m.weather_today_temp("20", "28"), "今日 20/28°c"],
    [HANT, (m) => m.weather_tts_temperature(-3, 5), "溫度：-3-5度"],
    [HANS, (m) => m.weather_tts_wind("东北风", 3), "东北风3级"],
    [EN, (m) => m.compass_altitude(52), "52m altitude"],
    [EN, (m) => m.calendar_month("3"), "3mo"],
    [HANT, (m) => m.calendar_month("3"), "3月"],
    [
      HANS,
      (m) => m.city_location_error(m.city_location_open_permission),
      "无法获取当前位置,当前位置可能不是最新,点击此处去打开定位权限",
    ],
    [
      EN,
      (m) => m.precip_rain_only(m.precip_period_single("14:00"), 80),
      "It will rain within 2 hours (around 14:00). Maximum rain chance 80%",
    ],
    [
      EN,
      (m) => m.precip_snow_only(m.precip_period_multi("14:00、15:00"), 60),
      "It will snow within 2 hours (14:00、15:00 and other periods). Maximum snow chance 60%",
    ],
    [
      EN,
      (m) => m.precip_rain_snow_dual(m.precip_period_single("14:00"), m.precip_period_multi("15:00"), 60, 40),
      "Rain and snow will occur within 2 hours. Rain (around 14:00), snow (15:00 and other periods). " +
        "Maximum rain chance 60%, maximum snow chance 40%",
    ],
    [
      HANS,
      (m) => m.precip_rain_only(m.precip_period_single("14:00"), 80),
      "未来2小时内会下雨（14:00 左右），降雨概率最高达80%",
    ],
    [
      HANT,
      (m) =>
        m.precip_rain_snow_dual(
          m.precip_period_single("14:00"),
          m.precip_period_multi("15:00、16:00"),
          60,
          40,
        ),
      "未來2小時內會出現雨夾雪，降雨（14:00 左右），降雪（15:00、16:00 等時段），降雨概率最高60%，降雪概率最高40%",
    ],
    [
      EN,
      (m) => m.precip_no_certain([m.precip_chance_low(m.precip_type_rain, 20)].join("；")),
      "No certain precipitation within 2 hours. Low Rain chance (max 20%), unlikely to occur",
    ],
    [HANT, (m) => m.precip_no_rain(), "未來2小時無雨，放心出門吧"],
    [HANS, (m) => m.notify_remind_time, "提醒时间  8:00"],
    [EN, (m) => m.weather_no2, "NO\u2082"],
    [
      EN,
      (m) => m.splash_protocol2 + m.splash_protocol3 + m.splash_protocol4,
      " User Agreement and Privacy Policy ",
    ],
  ])("%o: %#", (locale, read, expected) => {
    expect(read(S.load(locale))).toBe(expected);
  });

  it.each([
    [EN, 'Welcome to "Sky". "Sky" takes', 3],
    [HANS, '欢迎使用"Sky","Sky"，', 3],
    [HANT, '歡迎使用"Sky","Sky"，', 3],
  ])("splash_protocol1 quotes the name three times (%o)", (locale, start, times) => {
    const text = S.load(locale).splash_protocol1("Sky");
    expect(text.startsWith(start)).toBe(true);
    // Splitting on the quoted name gives one piece more than there are occurrences, so three
    // mentions make four pieces.
    expect(text.split('"Sky"')).toHaveLength(times + 1);
  });

  it("puts the name twice into the Chinese location message", () => {
    // One argument fills two places: the settings path and the app that is to be allowed access.
    expect(S.load(HANT).location_permission_message("Sky")).toBe(
      "未獲得定位權限，無法獲取當前位置。請前往系統「設定→Sky」選項中，允許Sky存取位置資訊。",
    );
    expect(S.load(HANS).location_permission_message("Sky")).toBe(
      '未获得定位权限，无法获取当前位置。请前往系统"设置→Sky"选项中，允许Sky访问位置信息。',
    );
  });
});

describe("tables beyond English", () => {
  it("load on demand: a fresh start serves only English until a table is loaded", async () => {
    // Clears the module cache so that the import below builds a new module with its own table
    // state; the copy imported at the top keeps its loaded tables.
    vi.resetModules();
    const fresh = await import("./message_lookup");
    expect(fresh.hasMessageTable("zh_Hans")).toBe(false);
    expect(fresh.initializeMessages("zh_Hans")).toBe(false);
    // True means that nothing is left to load, not that French texts exist: whenLoaded then
    // proceeds at once, and the lookup falls back to English.
    expect(fresh.hasMessageTable("fr")).toBe(true);
    // Two overlapping requests for one table must both resolve and leave it usable.
    await Promise.all([fresh.loadMessageTable("zh_Hans"), fresh.loadMessageTable("zh_Hans")]);
    expect(fresh.initializeMessages("zh_Hans")).toBe(true);
    expect(fresh.registeredTable("zh_Hans")?.evaluate("weather_humidity", [])).toBe("湿度");
    // Loading one Chinese script does not bring in the other.
    expect(fresh.hasMessageTable("zh_Hant")).toBe(false);
  });
});
