/*
 * Checks the picker's date lists, cell texts and arrow-key steps as plain functions, with nothing
 * rendered. The pages helper derives a calendar and both its pages from one today, and the
 * date-list cases compare the results as dateKey strings. The fixed dates centre on June 2026,
 * where the 8th is a Monday.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import { addDays, type CityDate, cityDate, dateKey } from "../../utils/city_time";
import {
  canSelect,
  cellLabel,
  createCalendar,
  dateListForPage,
  getWeekdayShortText,
  isBeforeToday,
  isToday,
  stepDay,
} from "./date_picker_logic";

const june = (day: number): CityDate => ({ year: 2026, month: 6, day });
const keyOf = (d: CityDate | null) => (d ? dateKey(d) : "-");

function pages(today: CityDate) {
  const cal = createCalendar(today);
  const [p0, p1] = [dateListForPage(cal, 0), dateListForPage(cal, 1)];
  // Page 0 before page 1 keeps calendar order, which the comparison with fortyFrom needs; the
  // filter drops empty cells and this week's earlier days.
  const fromToday = [...p0, ...p1].filter((d): d is CityDate => d !== null && canSelect(cal, d));
  return { cal, p0, p1, fromToday, past: p0.filter((d) => d && isBeforeToday(cal, d)).length };
}

/** The 40 date keys from `today` on. */
const fortyFrom = (today: CityDate) => Array.from({ length: 40 }, (_, i) => dateKey(addDays(today, i)));

describe("date list", () => {
  // Today's weekday moves the split: on Wednesday 2 cells are past, so page 0 holds 26 of the 40
  // days and page 1 the other 14; on Sunday 6 are past, which leaves 22 and 18.
  it.each([
    ["Wednesday", june(10), 2, 28, 14],
    ["Monday", june(8), 0, 28, 12],
    ["Sunday", june(14), 6, 28, 18],
  ])("today a %s: past days on page 0, and the dates of both pages", (_, today, past, n0, n1) => {
    const r = pages(today);
    expect(r.past).toBe(past);
    expect(r.p0.filter(Boolean)).toHaveLength(n0);
    expect(r.p1.filter(Boolean)).toHaveLength(n1);
    // Dates fill page 1 from its start; the rest is empty.
    expect(r.p1.slice(n1).every((d) => d === null)).toBe(true);
    expect(keyOf(r.p0[0])).toBe("2026-06-08");
    // Exactly the 40 days from today, in order; today's cell is today.
    expect(r.fromToday.map(keyOf)).toEqual(fortyFrom(today));
  });

  it("starts page 0 on this week's Monday and runs it 27 days on", () => {
    const { p0 } = pages(june(10));
    expect([keyOf(p0[0]), keyOf(p0[27])]).toEqual(["2026-06-08", "2026-07-05"]);
  });

  // The city's late evening before the clocks change: a 24-hour step would skip or repeat a date.
  it.each([
    ["forward", Date.UTC(2026, 2, 28, 22, 30), "2026-03-29"],
    ["back", Date.UTC(2026, 9, 24, 22, 30), "2026-10-25"],
  ])("neither skips nor repeats a date when Berlin's clocks go %s", (_, instant, changeDay) => {
    // In March this is 23:30 on the 28th in Berlin, and 24 hours later it is 00:30 on the 30th. In
    // October it is 00:30 on the 25th, and 24 hours later 23:30 on the same date.
    const today = cityDate(instant, { tzId: "Europe/Berlin" });
    const { fromToday } = pages(today);
    expect(fromToday.map(keyOf)).toEqual(fortyFrom(today));
    // fortyFrom steps with addDays just as the calendar does, so the changeover date is also held
    // against a written-out one.
    expect(fromToday.filter((d) => keyOf(d) === changeDay)).toHaveLength(1);
  });
});

describe("day texts", () => {
  it.each([
    ["today", june(10)],
    ["today on the first of a month", { year: 2026, month: 7, day: 1 }],
  ])("%s reads as today", (_, d) => {
    // On 1 July both rules apply, and the today text has to win over the month.
    expect(cellLabel(createCalendar(d), d, S.load({ languageCode: "en" }))).toBe("tdy");
  });

  it.each([
    [{ year: 2026, month: 7, day: 1 }, "7mo"],
    [{ year: 2027, month: 1, day: 1 }, "1mo"],
    [june(11), "11"],
    [june(8), "8"],
  ])("a day other than today reads %#", (d, text) => {
    // The label depends neither on the 40-day range nor on whether the day can be chosen: 1
    // January lies far past the range and 8 June before today.
    const cal = createCalendar(june(10));
    expect(cellLabel(cal, d, S.load({ languageCode: "en" }))).toBe(text);
  });

  it("names the month in Chinese as well", () => {
    const cal = createCalendar(june(10));
    expect(
      cellLabel(cal, { year: 2026, month: 7, day: 1 }, S.load({ languageCode: "zh", scriptCode: "Hans" })),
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
  it("compares days by date: earlier dates cannot be chosen, today and later can", () => {
    const cal = createCalendar(june(10));
    expect([isToday(cal, june(9)), isBeforeToday(cal, june(9)), canSelect(cal, june(9))]).toEqual([
      false,
      true,
      false,
    ]);
    expect([
      isToday(cal, june(10)),
      canSelect(cal, june(10)),
      isToday(cal, june(11)),
      canSelect(cal, june(11)),
    ]).toEqual([true, true, false, true]);
  });
});

describe("stepDay", () => {
  // With 40 days the last index is 39, so down from 33 would be 40 and up from 6 would be -1. Home
  // on day 0 gives undefined too, as it would not move.
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowLeft", 5, 4],
    ["ArrowDown", 3, 10],
    ["ArrowUp", 10, 3],
    ["Home", 17, 0],
    ["End", 2, 39],
    // Past either end the keys do nothing.
    ["ArrowLeft", 0, undefined],
    ["ArrowUp", 6, undefined],
    ["ArrowDown", 33, undefined],
    ["ArrowRight", 39, undefined],
    ["Home", 0, undefined],
    ["Enter", 4, undefined],
  ])("%s from day %i goes to %s", (key, from, to) => {
    expect(stepDay(from, key, 40)).toBe(to);
  });
});
