import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import {
  canSelect,
  cellLabel,
  createCalendar,
  dateListForPage,
  getWeekdayShortText,
  isBeforeToday,
  isToday,
} from "./date_picker_logic";

const dayText = (d: Date | null) =>
  d ? `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}` : "-";

function pages(today: Date) {
  const cal = createCalendar(today);
  const [p0, p1] = [dateListForPage(cal, 0), dateListForPage(cal, 1)];
  const fromToday = [...p0, ...p1].filter((d): d is Date => d !== null && canSelect(cal, d));
  return { cal, p0, p1, fromToday, past: p0.filter((d) => d && isBeforeToday(cal, d)).length };
}

describe("date list", () => {
  it.each([
    ["Wednesday", new Date(2026, 5, 10, 9, 30), 2, 28, 14],
    ["Monday", new Date(2026, 5, 8, 9, 30), 0, 28, 12],
    ["Sunday", new Date(2026, 5, 14, 9, 30), 6, 28, 18],
  ])("today a %s: past days on page 0, and the dates of both pages", (_, today, past, n0, n1) => {
    const r = pages(today);
    expect(r.past).toBe(past);
    expect(r.p0.filter(Boolean)).toHaveLength(n0);
    expect(r.p1.filter(Boolean)).toHaveLength(n1);
    // Dates fill page 1 from its start; the rest is empty.
    expect(r.p1.slice(n1).every((d) => d === null)).toBe(true);
    expect(r.p0[0]?.getDay()).toBe(1);
    // Exactly the 40 days from today, in order, at today's time of day; today's cell is today.
    expect(r.fromToday).toHaveLength(40);
    expect(r.fromToday[0]).toEqual(today);
    expect(r.fromToday.map(dayText)).toEqual(
      Array.from({ length: 40 }, (_, i) => dayText(new Date(2026, 5, today.getDate() + i, 9, 30))),
    );
  });

  it("starts page 0 on this week's Monday and runs it 27 days on", () => {
    const { p0 } = pages(new Date(2026, 5, 10, 9, 30));
    expect([dayText(p0[0]), dayText(p0[27])]).toEqual(["6/8 9:30", "7/5 9:30"]);
  });

  describe("across a change to summer time", () => {
    const tz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = tz;
    });

    it("neither skips nor repeats a date late in the evening", () => {
      process.env.TZ = "Europe/Berlin";
      // Clocks go forward in the night to Sunday 29 March 2026.
      const { fromToday } = pages(new Date(2026, 2, 28, 23, 30));
      expect(fromToday.slice(0, 3).map(dayText)).toEqual(["3/28 23:30", "3/29 23:30", "3/30 23:30"]);
    });
  });
});

describe("day texts", () => {
  it.each([
    ["today", new Date(2026, 5, 10, 9, 30), "tdy"],
    ["today on the first of a month", new Date(2026, 6, 1, 9, 30), "tdy"],
  ])("%s reads as today", (_, d, text) => {
    expect(cellLabel(createCalendar(d), d, S.load({ languageCode: "en" }))).toBe(text);
  });

  it.each([
    [new Date(2026, 6, 1, 9, 30), "7mo"],
    [new Date(2027, 0, 1, 9, 30), "1mo"],
    [new Date(2026, 5, 11, 9, 30), "11"],
    [new Date(2026, 5, 8, 9, 30), "8"],
  ])("a day other than today reads %#", (d, text) => {
    const cal = createCalendar(new Date(2026, 5, 10, 9, 30));
    expect(cellLabel(cal, d, S.load({ languageCode: "en" }))).toBe(text);
  });

  it("names the month in Chinese as well", () => {
    const cal = createCalendar(new Date(2026, 5, 10, 9, 30));
    expect(
      cellLabel(cal, new Date(2026, 6, 1, 9, 30), S.load({ languageCode: "zh", scriptCode: "Hans" })),
    ).toBe("7月");
  });

  it.each([
    [1, "M", "一"],
    [3, "W", "三"],
    [7, "S", "日"],
    [0, "", ""],
    [8, "", ""],
    [1.5, "", ""],
  ])("weekday %d reads %j in English, %j in Chinese", (n, en, zh) => {
    expect(getWeekdayShortText(n, S.load({ languageCode: "en" }))).toBe(en);
    expect(getWeekdayShortText(n, S.load({ languageCode: "zh", scriptCode: "Hant" }))).toBe(zh);
  });
});

describe("today and earlier", () => {
  it("compares days by date and earlier days by instant", () => {
    const cal = createCalendar(new Date(2026, 5, 10, 9, 30));
    const earlierToday = new Date(2026, 5, 10, 8, 0);
    expect([
      isToday(cal, earlierToday),
      isBeforeToday(cal, earlierToday),
      canSelect(cal, earlierToday),
    ]).toEqual([true, true, false]);
    expect([isToday(cal, new Date(2026, 5, 11, 9, 30)), canSelect(cal, cal.today)]).toEqual([false, true]);
  });
});
