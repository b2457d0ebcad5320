/*
 * Checks, with vitest, the plain values that the weather page's sections draw: texts, image paths,
 * colours and chart numbers, with no view rendered. Records come from the shared test builders or
 * from small `fromJson` literals, go through the section functions, and the result is compared
 * with what the user would read. Time is passed in as an argument, so results depend on the city's
 * clock given and not on when or where the tests run. Much of the suite covers sparse or missing
 * data, where a dash, an empty path or an empty list is expected. The English messages are loaded
 * again before each test, and the expected labels rely on that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChineseAlmanacEntity } from "../../bean/chinese_almanac_entity";
import {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastday,
} from "../../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { type Messages, S } from "../../l10n/s";
import { DEVICE_ZONE } from "../../utils/city_time";
import { WeatherUtils } from "../../weather/weather_utils";
import { ripplePhase } from "./ripple_animation";
import {
  airQualityBlock,
  almanacBlock,
  dailyTemps,
  dayCards,
  get15DayDateWeek,
  getSimpleDate,
  levelColor,
  moonIconPath,
  moonRows,
  pm10Subtitle,
  showsAlmanac,
  tomorrowBlock,
} from "./weather_lower_blocks";
import {
  backgroundFor,
  conditionCards,
  conditionIconPath,
  currentConditionText,
  currentTemperatureText,
  hourCards,
  hourlySunTexts,
  LEVEL_COLORS,
  NEUTRAL_LEVEL_COLOR,
  todayRangeText,
  voiceFramePath,
} from "./weather_sections";
import {
  CITY_TZ,
  cityTime,
  emptyForecast,
  emptyRealtime,
  fullAlmanac,
  fullForecast,
  fullRealtime,
  MORNING,
} from "./weather_test_records";

const CITY = { tzId: CITY_TZ };

/**
 * Filled by `beforeEach`, so it is usable only inside test bodies. The `it.each` tables are built
 * earlier, while the tests are being collected, when `s` is still undefined; that is why they hold
 * records and plain strings but no messages.
 */
let s: Messages;
beforeEach(() => {
  s = S.load({ languageCode: "en" });
});

/**
 * Needs only a `value` field, so it serves both the condition strip and tomorrow's cards. The
 * order is kept, so comparing the list also checks the order of the cards.
 */
const values = (cards: { value: string }[]) => cards.map((c) => c.value);

describe("header and condition strip", () => {
  it("shows the current values of a full record", () => {
    const r = fullRealtime();
    expect(currentTemperatureText(r)).toBe("22");
    expect(currentConditionText(r)).toBe("Sunny");
    expect(todayRangeText(s, fullForecast())).toBe("Today 12/20°c");
    // In strip order: feels-like, wind, humidity, air quality, UV, visibility, precipitation.
    // Feels-like is rounded to a whole number, while the last three go through `decimalText`,
    // which keeps a decimal on whole numbers (0.0, 10.0) and does not cut 0.25 short.
    expect(values(conditionCards(s, r))).toEqual([
      "-1°",
      "North Level 3",
      "64%",
      "Good",
      "0.0",
      "10.0km",
      "0.25mm",
    ]);
  });

  it.each([
    ["no record", undefined],
    ["a record without its current block", emptyRealtime()],
  ])("shows dashes with units kept for %s", (_name, r) => {
    expect(currentTemperatureText(r)).toBe("--");
    expect(currentConditionText(r)).toBe("--");
    // Without a current block the wind card is a single "--", because `conditionCards` calls
    // `windText` only when the block exists. The units stay, since they are appended after the
    // dash.
    expect(values(conditionCards(s, r))).toEqual(["--°", "--", "--%", "--", "--", "--km", "--mm"]);
  });

  it("keeps what is there and dashes only the missing values of a sparse current block", () => {
    const r = RealtimeWeatherEntity.fromJson({ current: { wind_degree: 180, air_quality: {} } });
    // Direction and force are dashed separately: 180 degrees gives "South", and the absent speed
    // gives "--" beside it. An empty air-quality block has no index, so `epaName` falls back to
    // the dash.
    expect(values(conditionCards(s, r))).toEqual(["--°", "South --", "0%", "--", "--", "--km", "--mm"]);
    expect(todayRangeText(s, emptyForecast())).toBe("Today --/--°c");
    expect(todayRangeText(s, undefined)).toBe("Today --/--°c");
  });

  it.each([
    [0, "天气水车背景.webp"],
    [4, "天气海边背景.webp"],
    [5, "天气风车背景.webp"],
  ])("page %i shows its background", (i, name) => {
    // The index wraps over three pictures: 4 gives 4 % 3 = 1, the second picture, and 5 gives 2,
    // the third.
    expect(backgroundFor(i)).toBe(name);
  });

  it.each([
    ["a known code", { code: 1000 }, "assets/image/weather/weather_1000.png"],
    ["no code", {}, ""],
    ["an unknown code", { code: 4242 }, ""],
  ])("the icon path for %s", (_name, condition, path) => {
    const r = RealtimeWeatherEntity.fromJson({ current: { condition } });
    // An empty path means no image. Only codes in the known set reach the file lookup, so 4242
    // yields "" rather than the path of a picture that is not there.
    expect(conditionIconPath(r.current?.condition)).toBe(path);
  });

  it.each([
    ["night", 0, "assets/image/weather/weather_1003_night.png"],
    ["day", 1, "assets/image/weather/weather_1003.png"],
  ])("shows partly cloudy by %s with its own picture", (_name, isDay, path) => {
    const r = RealtimeWeatherEntity.fromJson({ current: { condition: { code: 1003 } } });
    // `isDay` is a number, with 0 for night. The test before this one leaves it out and gets the
    // day picture.
    expect(conditionIconPath(r.current?.condition, isDay)).toBe(path);
  });
});

describe("voice button and ripple rings", () => {
  it.each([
    [false, 0.9, 1],
    [true, 0.32, 1],
    [true, 0.33, 2],
    [true, 0.65, 2],
    [true, 0.66, 3],
  ])("speaking %s at %d shows frame %i", (speaking, v, n) => {
    // The limits belong to the later frame: 0.32 is still frame 1 and 0.33 already frame 2, 0.65
    // is frame 2 and 0.66 frame 3. At rest the cycle value is ignored, so 0.9 shows frame 1.
    expect(voiceFramePath(speaking, v)).toBe(`assets/image/weather_voice_play${n}.png`);
  });

  it("shows both rings at 0.5, each at its own point of the cycle", () => {
    // The second ring starts 0.4 later, so at 0.5 it is only 0.1 into its run. The expected
    // figures fit a run of 0.6 of the cycle with scale growing evenly from 1 to 3.5 and opacity
    // falling from 1 to 0: 0.5 / 0.6 = 0.833 gives 1 + 2.5 × 0.833 = 3.083 and 1 - 0.833 = 0.167.
    const [ring0, ring1] = [ripplePhase(0.5, 0), ripplePhase(0.5, 0.4)];
    expect(ring0?.scale).toBeCloseTo(3.083, 3);
    expect(ring0?.opacity).toBeCloseTo(0.167, 3);
    expect(ring1?.scale).toBeCloseTo(1.417, 3);
    expect(ring1?.opacity).toBeCloseTo(0.833, 3);
    // The end is exclusive: at exactly 0.6 the first ring is already gone. At 0.3 the second has
    // not started yet.
    expect(ripplePhase(0.6, 0)).toBeUndefined();
    expect(ripplePhase(0.3, 0.4)).toBeUndefined();
  });
});

describe("hourly outlook and tomorrow", () => {
  it("labels the first card Now and the others with their time", () => {
    // Hours 7 and 8 of the day. "Now" goes to whichever hour comes first in the list, not to one
    // matched against the clock, so the caller has to cut the list at the current hour.
    const hours = fullForecast(1).forecast!.forecastday[0].hour.slice(7, 9);
    expect(hourCards(s, hours, CITY)).toEqual([
      {
        time: "Now",
        first: true,
        icon: "assets/image/weather/weather_1000.png",
        condition: "Clear",
        direction: "South",
        level: "Level 3",
      },
      {
        time: "08:00",
        first: false,
        icon: "assets/image/weather/weather_1000.png",
        condition: "Clear",
        direction: "South",
        level: "Level 3",
      },
    ]);
  });

  it("draws the hours of the night with the night pictures", () => {
    const f = ForecastWeatherEntity.fromJson({
      forecast: {
        forecastday: [
          {
            hour: [
              { is_day: 0, condition: { code: 1000 } },
              { is_day: 0, condition: { code: 1003 } },
              { is_day: 1, condition: { code: 1003 } },
            ],
          },
        ],
      },
    });
    expect(hourCards(s, f.forecast!.forecastday[0].hour, CITY).map((c) => c.icon)).toEqual([
      "assets/image/weather/weather_1000_night.png",
      "assets/image/weather/weather_1003_night.png",
      "assets/image/weather/weather_1003.png",
    ]);
  });

  it("shows an hour without condition, time or wind speed with dashes and no icon", () => {
    const f = ForecastWeatherEntity.fromJson({ forecast: { forecastday: [{ hour: [{}, {}] }] } });
    // The first card is skipped because its time is "Now" even for an empty hour; only from the
    // second on does a missing time show as a dash.
    const [, second] = hourCards(s, f.forecast!.forecastday[0].hour, CITY);
    expect(second).toMatchObject({ time: "--", icon: "", condition: "--", level: "--" });
  });

  it("gives the sun times of day 0 on the 24-hour clock, dashes without them", () => {
    expect(hourlySunTexts(fullForecast())).toEqual({ sunrise: "06:12", sunset: "18:45" });
    expect(hourlySunTexts(undefined)).toEqual({ sunrise: "--", sunset: "--" });
  });

  it("describes tomorrow from the day after the city's today", () => {
    const t = tomorrowBlock(s, fullForecast(), MORNING);
    expect([t.temperature, t.condition, t.range]).toEqual(["17°", "Sunny", "Temp 11/21°c"]);
    expect(values(t.cards)).toEqual(["17°", "South Level 5", "4.0", "70%"]);
    // Late in the city's evening tomorrow is still the 8th (day 1: maximum 21), the 9th just after.
    expect(tomorrowBlock(s, fullForecast(), cityTime(2026, 3, 7, 23, 59)).range).toBe("Temp 11/21°c");
    expect(tomorrowBlock(s, fullForecast(), cityTime(2026, 3, 8, 0, 1)).range).toBe("Temp 12/22°c");
  });

  it.each([
    ["no forecast", undefined],
    ["a forecast without days", emptyForecast()],
    ["a forecast of today only", fullForecast(1)],
  ])("shows dashes for tomorrow with %s", (_name, f) => {
    const t = tomorrowBlock(s, f, MORNING);
    expect([t.icon, t.temperature, t.condition, t.range]).toEqual(["", "--°", "--", "Temp --/--°c"]);
    // The wind value is "-- --" here, one dash for the direction and one for the force, unlike the
    // single dash of the condition strip without a current block.
    expect(values(t.cards)).toEqual(["--°", "-- --", "--", "--%"]);
  });
});

describe("14-day strip", () => {
  it.each([
    [14, false, 5],
    [14, true, 14],
    [3, false, 3],
    [3, true, 3],
  ])("%i days, expanded %s: %i cards and as many chart values", (days, expanded, n) => {
    const f = fullForecast(days);
    expect(dayCards(s, f, expanded, MORNING)).toHaveLength(n);
    const { minTemps, maxTemps } = dailyTemps(f, expanded);
    // The collapsed strip stops at five days, and a forecast of three is not padded. Cards and
    // chart values must be cut alike, or the temperatures would no longer line up with their days.
    expect([minTemps.length, maxTemps.length]).toEqual([n, n]);
  });

  it("labels today, then weekdays, with the month and day", () => {
    const cards = dayCards(s, fullForecast(), false, MORNING);
    // 7 March 2026 is a Saturday, but the city's current day reads "Today" in place of its
    // weekday.
    expect(cards.map((c) => c.label)).toEqual(["Today", "Sunday", "Monday", "Tuesday", "Wednesday"]);
    expect(cards[0]).toMatchObject({ date: "03-07", first: true });
  });

  it("feeds the chart nothing without a forecast, so no made-up temperature is drawn", () => {
    expect(dailyTemps(undefined, false)).toEqual({ minTemps: [], maxTemps: [] });
    expect(dayCards(s, undefined, true, MORNING)).toEqual([]);
  });

  it.each([
    ["a full date", "2025-03-07", "03-07"],
    ["a short text", "3-7", undefined],
    ["nothing", undefined, undefined],
  ])("the short date of %s", (_name, date, short) => {
    expect(getSimpleDate(date)).toBe(short);
  });

  it("has no day label for a day without a date", () => {
    const today = { year: 2026, month: 3, day: 7 };
    expect(get15DayDateWeek(s, ForecastWeatherForecastForecastday.fromJson({}), today)).toBeUndefined();
    expect(get15DayDateWeek(s, undefined, today)).toBeUndefined();
  });

  it("labels today by the city's date, and a day by its date_epoch without a date text", () => {
    // 23:30 in the city: still the 7th there, whatever day the device is on.
    const cards = dayCards(s, fullForecast(), false, cityTime(2026, 3, 7, 23, 30));
    expect(cards.map((c) => c.label).slice(0, 2)).toEqual(["Today", "Sunday"]);
    // `Date.UTC` counts months from 0, so 2 is March, and the division turns milliseconds into the
    // seconds of `date_epoch`. The `today` object and `cityTime` count months from 1.
    const byEpoch = ForecastWeatherForecastForecastday.fromJson({ date_epoch: Date.UTC(2026, 2, 8) / 1000 });
    expect(get15DayDateWeek(s, byEpoch, { year: 2026, month: 3, day: 8 })).toBe("Today");
  });
});

describe("air quality", () => {
  it("rounds the values and takes the level from the unrounded one", () => {
    const b = airQualityBlock(s, fullRealtime(), "en");
    expect(b.heading).toBe("Good(EPA:2)");
    expect(b.advice).toBe(S.current.air_quality_epa_desc_2);
    // Each tile takes its colour from its own reading, while the heading and advice follow the EPA
    // index; a "Good" heading can therefore stand above tiles of level 2.
    expect(b.tiles.map((t) => [t.title, t.value, t.color])).toEqual([
      ["PM2.5", "36", LEVEL_COLORS[2]],
      ["PM10", "40", LEVEL_COLORS[1]],
      ["CO", "12346", LEVEL_COLORS[2]],
      ["NO2", "20", LEVEL_COLORS[0]],
      ["SO2", "3", LEVEL_COLORS[0]],
      ["O3", "60", LEVEL_COLORS[1]],
    ]);
  });

  it("a pm2_5 of exactly 35 is level 1", () => {
    const b = airQualityBlock(s, fullRealtime({ air_quality: { pm2_5: 35, "us-epa-index": 3 } }), "en");
    // The upper limit is inclusive: 35 stays at level 1, while the full record's reading, shown as
    // 36, is at level 2.
    expect([b.heading, b.tiles[0].value, b.tiles[0].color]).toEqual(["USG(EPA:3)", "35", LEVEL_COLORS[1]]);
  });

  it.each([
    ["no record", undefined],
    ["no air-quality block", fullRealtime({ air_quality: undefined })],
    ["a block without index or values", fullRealtime({ air_quality: {} })],
    ["an index past the bands", fullRealtime({ air_quality: { "us-epa-index": 7 } })],
  ])("shows no band for %s", (_name, r) => {
    // The overrides replace the whole air-quality block instead of merging into it, so `{}` leaves
    // no reading behind and the tiles all show dashes.
    const b = airQualityBlock(s, r, "en");
    expect(b.heading).toBe("--(EPA:--)");
    expect(b.advice).toBe("Unknown air quality level");
    expect(b.tiles.map((t) => t.value)).toEqual(["--", "--", "--", "--", "--", "--"]);
    // Collapsing the colours into a set proves that no tile differs: a single coloured dot would
    // add a second member.
    expect(new Set(b.tiles.map((t) => t.color))).toEqual(new Set([NEUTRAL_LEVEL_COLOR]));
  });

  it.each([
    [0, LEVEL_COLORS[0]],
    [5, LEVEL_COLORS[5]],
    [-1, NEUTRAL_LEVEL_COLOR],
    [6, NEUTRAL_LEVEL_COLOR],
    [undefined, NEUTRAL_LEVEL_COLOR],
  ])("level %s has colour %s", (level, color) => {
    expect(levelColor(level)).toBe(color);
  });

  it("a negative value shows its number with the neutral dot", () => {
    const b = airQualityBlock(s, fullRealtime({ air_quality: { so2: -2, "us-epa-index": 1 } }), "en");
    // Index 4 is SO2 in the tile order. A negative reading is present, so its number is shown, but
    // it fits no level and gets no level colour.
    expect([b.tiles[4].value, b.tiles[4].color]).toEqual(["-2", NEUTRAL_LEVEL_COLOR]);
  });

  it.each([
    ["en", "PM10"],
    ["zh_Hans", "可吸入颗粒物"],
    ["zh_Hant_TW", "可吸入顆粒物"],
  ])("the PM10 subtitle in %s", (locale, text) => {
    expect(pm10Subtitle(locale)).toBe(text);
  });
});

describe("almanac, sun and moon", () => {
  it.each([
    ["zh", true],
    ["ZH", true],
    ["en", false],
  ])("language %s shows the almanac: %s", (code, shown) => {
    expect(showsAlmanac(code)).toBe(shown);
  });

  it("reads the lunar day and the first twelve activities", () => {
    const a = fullAlmanac();
    a.data!.yi = Array.from({ length: 20 }, (_, i) => "事" + i).join(" ");
    a.data!.yangli = "2026-12-25";
    const b = almanacBlock(a, cityTime(2026, 12, 25, 0, 30), CITY);
    expect(b.date).toBe("12/25");
    // The lunar day is read from the record and not worked out from the date: it stays in the
    // first lunar month although `yangli` was just moved to December.
    expect(b.lunar).toBe("正月十九");
    // Twenty terms go in, separated by blanks, and the list is cut after the twelfth; the shorter
    // `ji` list passes through whole.
    expect(b.yi.split(" ")).toHaveLength(12);
    expect(b.ji).toBe("动土 破土");
  });

  // A city west of China is still on 01/04 when Beijing's almanac already gives 01/05's day.
  it.each([
    ["the record's own date", "2027-01-05", { tzId: "America/Los_Angeles" }, "01/05"],
    ["one-digit parts", "2027-1-5", { tzId: "America/Los_Angeles" }, "01/05"],
    ["written with 年月日", "2027年1月5日", { tzId: "Europe/London" }, "01/05"],
    ["no date: Beijing's day", "", { tzId: "America/Los_Angeles" }, "01/05"],
    ["an unreadable date: Beijing's day", "2027-13-40", { offsetMinutes: -600 }, "01/05"],
  ])("dates the almanac by %s, whatever the city's date", (_name, yangli, zone, date) => {
    const a = fullAlmanac();
    // At the instant used below it is still the 4th in each of the table's zones: 09:00 in Los
    // Angeles, 17:00 in London and 07:00 at the offset of -600 minutes. A result of 01/05
    // therefore cannot have come from the city's date.
    a.data!.yangli = yangli;
    // 01:00 on 5 January in Beijing; 09:00 on the 4th in Los Angeles.
    const b = almanacBlock(a, new Date(Date.UTC(2027, 0, 4, 17)), zone);
    // Tuesday, the 5th's weekday.
    expect([b.date, b.weekday]).toEqual([date, WeatherUtils.weekdayToText(2)]);
  });

  it.each([
    ["no almanac", undefined],
    ["an almanac without data", ChineseAlmanacEntity.fromJson({ code: 500 })],
  ])("shows dashes for %s", (_name, a) => {
    // The date does not depend on the almanac's data: with a known city zone it is still given,
    // and only the almanac's own texts turn to dashes.
    expect(almanacBlock(a, MORNING, CITY)).toMatchObject({ date: "03/07", lunar: "--", yi: "--", ji: "--" });
  });

  it("shows no date without an almanac while the city's zone is not known (no weather yet)", () => {
    expect(almanacBlock(undefined, MORNING, DEVICE_ZONE)).toEqual({
      date: "--",
      lunar: "--",
      weekday: "--",
      yi: "--",
      ji: "--",
    });
    // With an almanac, its own day still shows.
    const a = fullAlmanac();
    a.data!.yangli = "2026-03-07";
    expect(almanacBlock(a, MORNING, DEVICE_ZONE).date).toBe("03/07");
  });

  it("repeats the last day of a short forecast in the moon rows", () => {
    const rows = moonRows(s, fullForecast(2), MORNING);
    // Four rows are drawn even from two days: rows past the end reuse the last day, label
    // included, so "Sunday" appears three times.
    expect(rows.map((r) => r.label)).toEqual(["Today", "Sunday", "Sunday", "Sunday"]);
    expect(rows[1]).toMatchObject({ icon: "assets/image/moon_first_quarter.png", phase: "First Quarter" });
  });

  it("shows no moon image for a missing or unknown phase", () => {
    expect(moonRows(s, undefined, MORNING)[0]).toEqual({ icon: "", phase: "--", label: "--" });
    expect(moonIconPath("")).toBe("");
    // A phase name that is not recognised gives an empty path, as a missing one does, so no image
    // is requested for it.
    expect(moonIconPath("Blue")).toBe("");
    expect(moonIconPath("Full Moon")).toBe("assets/image/moon_full.png");
  });
});
