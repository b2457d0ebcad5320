/*
 * Renders the 40-day page for one city and checks what the DOM holds at given build steps. Each
 * test gets a controller and a mounted view from the same helper, with the data either filled in
 * before the first render or added later. The page builds itself over several tasks, so a test
 * that looks at lower blocks must first wait for those steps. Controllers are collected in a
 * shared list and disposed after each test, and dates follow the fake clock read in Tokyo time.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ChineseAlmanacEntity } from "../../bean/chinese_almanac_entity";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { S } from "../../l10n/s";
import { fakes } from "../../test/helpers";
import { appLocaleState } from "../../utils/app_locale";
import { cityDate } from "../../utils/city_time";
import type { NavContext } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { dateKey } from "./forty_day_dates";
import { FortyDayPage, PAGE_STEPS } from "./forty_day_page";
import { FortyDayPageController } from "./forty_day_page_controller";

const ctx = { navigator: {}, route: null } as unknown as NavContext;
let pages: FortyDayPageController[] = [];

// Views are unmounted before their controllers are disposed, so no mounted component still listens
// to a disposed page. The list is then emptied, or the next test would dispose the same
// controllers again.
afterEach(() => {
  cleanup();
  for (const p of pages) p.dispose();
  pages = [];
});

/** A page whose state is filled by hand, so that no request is made. */
function show(languageCode: string, withData: boolean) {
  // Both settings are needed: the first loads the messages, while the page reads the second to
  // decide whether the almanac card is shown.
  S.load({ languageCode });
  appLocaleState.appLanguageCode = languageCode;
  const page = new FortyDayPageController(new SearchCityEntity({ name: "Hangzhou", lat: 1, lon: 2 }));
  pages.push(page);
  // Filling comes before the render, so the first screen already has its data. A test that wants
  // late arrival passes false and fills inside act.
  if (withData) fill(page);
  const view = render(
    <NavContextValue.Provider value={ctx}>
      <FortyDayPage page={page} />
    </NavContextValue.Provider>,
  );
  // A selector that matches nothing gives undefined, so a missing element fails the comparison
  // instead of throwing.
  const text = (selector: string) => view.container.querySelector(selector)?.textContent;
  return { page, root: view.container, text };
}

/**
 * One zero-delay timer lets the page's next queued step run, and act flushes the state changes and
 * effects that follow.
 */
const nextStep = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** Lets the page's later build steps run: each comes in a task of its own. */
async function built(): Promise<void> {
  // Counting starts at 1 because the render itself shows step 0: with 7 steps, six waits reach
  // step 6.
  for (let i = 1; i < PAGE_STEPS; i++) await nextStep();
}

/** Today's forecast and an almanac, as the data notifiers would bring them. */
function fill(page: FortyDayPageController) {
  // The city's today, in Tokyo, a zone none of the device zones the tests run in has.
  const date = dateKey(cityDate(fakes().clock.now(), { tzId: "Asia/Tokyo" }));
  // The zone here must be the one the date was computed in, or the single forecast day would not
  // be the page's today. The three hours become three cards, and the tags in the condition test
  // that server text is not parsed as markup.
  page._forecastWeather = ForecastWeatherEntity.fromJson({
    location: { tz_id: "Asia/Tokyo" },
    forecast: {
      forecastday: [
        {
          date,
          day: {
            avgtemp_c: 21.5,
            mintemp_c: 3,
            maxtemp_c: 9,
            totalprecip_mm: 1.5,
            condition: { text: "<b>Rain</b>", code: 1183 },
          },
          hour: [0, 1, 2].map((h) => ({
            time: date + " 0" + h + ":00",
            temp_c: h,
            wind_kph: 3,
            wind_degree: 0,
          })),
        },
      ],
    },
  });
  page._chineseAlmanac = ChineseAlmanacEntity.fromJson({ data: { yi: "嫁娶 出行", ji: "动土" } });
  // The fields above are assigned directly, so this call is what makes a page already on screen
  // show them.
  page._refreshUi();
}

const summaryIconSrc = (root: Element) => root.querySelector(".day-summary button img")?.getAttribute("src");

describe("the 40-day page", () => {
  it("without data: the summary says the day is coming, no hourly cards, no rain; no almanac in English", async () => {
    const { page, root, text } = show("en", false);
    // Hourly cards come at step 5 and the rain block at step 4, so finding no cards before these
    // waits would prove nothing.
    await built();
    // No dashes that look like weather: a line that says what is the matter, under the day's date.
    expect(root.querySelector(".summary-average")).toBeNull();
    expect(text(".summary-missing")).toBe(S.current.weather_loading);
    expect(text(".summary-date")).toBe(dateKey(page._pageDate).replaceAll("-", "/"));
    expect(root.querySelectorAll(".forty-hour-card")).toHaveLength(0);
    expect(root.querySelector(".almanac-card")).toBeNull();
    expect(text(".rain-legend")).toBe(S.current.future40_no_rain);
  });

  it("with data: the day's texts (server text as text), its hours, the almanac in Chinese", async () => {
    const { page, root, text } = show("zh", true);
    await built();
    await act(() => page._dateChange(page.day(0)));
    // The average of 21.5 is shown as 22, and the range keeps its own leading blank.
    expect([text(".summary-average"), text(".summary-condition"), text(".summary-range")]).toEqual([
      "22 °",
      "<b>Rain</b>",
      " 3/9℃",
    ]);
    expect(root.querySelector(".summary-condition b")).toBeNull();
    expect(root.querySelectorAll(".forty-hour-card")).toHaveLength(3);
    expect([text(".almanac-yi"), text(".almanac-ji")]).toEqual(["嫁娶 出行", "动土"]);
    expect(text(".rain-legend")).toBe(S.current.future40_rain_days(1));
    // The selector is scoped to the temperature block because the rain chart has a label of the
    // same class. The only day's maximum is 9.
    expect(text(".temp-block .chart-top")).toBe("9°");
  });

  it("builds the temperature chart right after the first screen, before the icons, the rain chart and the hours", async () => {
    const { page, root } = show("en", true);
    // Lists which blocks exist now, in the order of this array rather than of appearance. Within
    // this test it hides the outer helper of the same name.
    const built = () =>
      [".temp-block", ".calendar-icon", ".rain-block", ".forty-hour-card"].filter((c) =>
        root.querySelector(c),
      );
    let whole = false;
    page.whenBuiltInFull(() => {
      whole = true;
    });
    const steps: string[][] = [built()];
    for (let i = 1; i < PAGE_STEPS; i++) {
      await nextStep();
      steps.push(built());
    }
    // Steps 2 and 3 look alike because the calendar adds its icons in two parts. Step 6 is left
    // out of the slice, as it adds none of the four blocks.
    expect(steps.slice(0, 6)).toEqual([
      [],
      [".temp-block"],
      [".temp-block", ".calendar-icon"],
      [".temp-block", ".calendar-icon"],
      [".temp-block", ".calendar-icon", ".rain-block"],
      [".temp-block", ".calendar-icon", ".rain-block", ".forty-hour-card"],
    ]);
    // The last step, the calendar's second page, tells whoever waits for the whole page.
    expect(root.querySelectorAll(".calendar-grid")[1].children.length).toBeGreaterThan(0);
    expect(whole).toBe(true);
  });

  it("shows the summary icon as soon as the day's data arrives, before any date is chosen", async () => {
    const { page, root, text } = show("en", false);
    expect(summaryIconSrc(root)).toBeUndefined();
    await act(() => fill(page));
    expect(summaryIconSrc(root)).toMatch(/weather_1183\.webp$/);
    expect(text(".summary-average")).toBe("22 °");
  });

  it("shows the tapped date's picture in the summary, not today's", async () => {
    // Months count from 0 here, so 11 is December; 03:00 UTC is noon on the 21st in Tokyo. The
    // clock is set before the page is made, so that the 22nd is its tomorrow.
    fakes().clock.set(Date.UTC(2026, 11, 21, 3, 0));
    const { page, root, text } = show("en", true);
    // A second day, sunny, after the rainy today.
    const json = page._forecastWeather?.toJson() as { forecast: { forecastday: Array<{ day: object }> } };
    const [today] = json.forecast.forecastday;
    page._forecastWeather = ForecastWeatherEntity.fromJson({
      location: { tz_id: "Asia/Tokyo" },
      forecast: {
        forecastday: [
          today,
          { ...today, date: "2026-12-22", day: { ...today.day, condition: { text: "Sunny", code: 1000 } } },
        ],
      },
    });
    await act(() => page._refreshUi());
    await act(() => fakes().clock.advance(16));
    expect(summaryIconSrc(root)).toMatch(/weather_1183\.webp$/);
    const cells = [...root.querySelectorAll<HTMLElement>(".calendar-grid .calendar-day")];
    const selected = root.querySelector(".calendar-day.selected") as HTMLElement;
    // The cells are in document order, so the one after the selected today is the 22nd.
    await act(() => cells[cells.indexOf(selected) + 1].click());
    expect(text(".summary-date")).toBe("2026/12/22");
    expect(summaryIconSrc(root)).toMatch(/weather_1000\.webp$/);
  });

  it("starts the picker on the city's today, whose day it reports and shows", async () => {
    // 23:30 on 21 December in Tokyo: the device's date may be the 21st or still the 20th.
    fakes().clock.set(Date.UTC(2026, 11, 21, 14, 30));
    const { page, root, text } = show("en", true);
    await act(() => fakes().clock.advance(16));
    const today = root.querySelector(".calendar-day.selected");
    expect(today?.querySelector(".calendar-label")?.textContent).toBe("tdy");
    const cells = [...root.querySelectorAll(".calendar-grid")[0].querySelectorAll(".calendar-day")];
    // The 21st is a Monday: the first cell of the week.
    expect(cells.indexOf(today!)).toBe(0);
    // Nothing was tapped: the picker itself reports its starting day. Months in this date count
    // from 1, unlike those given to the clock.
    expect(page._selectedDate).toEqual({ year: 2026, month: 12, day: 21 });
    expect(text(".summary-date")).toBe("2026/12/21");
  });
});
