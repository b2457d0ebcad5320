import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import { fakes } from "../../test/helpers";
import type { AppLocale } from "../../utils/app_locale";
import { appLocaleState } from "../../utils/app_locale";
import type { NavContext } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { WeatherPageBody } from "./weather_page_body";
import type { WeatherPageController } from "./weather_page_controller";
import { fullAlmanac, fullForecast, fullRealtime, MORNING, testWeatherPage } from "./weather_test_records";

const ctx = { navigator: {}, route: null } as unknown as NavContext;
let pages: WeatherPageController[] = [];

// The lower sections' module is compiled once here: compiling it inside the first test's wait
// took longer than the wait on a busy machine.
beforeAll(() => import("./weather_lower_sections"));

afterEach(() => {
  cleanup();
  for (const p of pages) p.dispose();
  pages = [];
});

function Host({ page }: { page: WeatherPageController }) {
  useNotifier(page.version);
  return <WeatherPageBody page={page} />;
}

async function show(withData: boolean, locale: AppLocale = { languageCode: "en" }) {
  // The lower sections' code is compiled on its first import, which on a busy machine takes longer
  // than a wait for the page should: load it before the page is built.
  await import("./weather_lower_sections");
  S.load(locale);
  appLocaleState.appLanguageCode = locale.languageCode;
  const page = testWeatherPage({ isCurrent: true, pageIndex: 4 });
  pages.push(page);
  fakes().clock.set(MORNING.getTime());
  page.now = MORNING;
  if (withData) {
    page._realtimeWeather = fullRealtime({ condition: { text: "<b>Sunny</b>", code: 1000 } });
    page._forecastWeather = fullForecast();
    page._chineseAlmanac = fullAlmanac();
    page._refreshUi();
  }
  const view = render(
    <NavContextValue.Provider value={ctx}>
      <Host page={page} />
    </NavContextValue.Provider>,
  );
  // The sections below the first screen join the page once their code has loaded, one per quiet
  // moment (here a task of the platform's clock, which is a fake).
  await waitFor(async () => {
    await act(() => fakes().clock.advance(20));
    expect(view.container.querySelectorAll(".moon-row")).toHaveLength(4);
  });
  return { page, root: view.container };
}

const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((e) => e.textContent);

describe("the weather page", () => {
  it("lays out every section of a full record, with server texts as plain text", async () => {
    const { root } = await show(true);
    expect(texts(root, ".weather-temp")).toEqual(["22°"]);
    expect(root.querySelector(".weather-condition")?.textContent).toContain("<b>Sunny</b>");
    expect(root.querySelector(".weather-condition b")).toBeNull();
    expect(root.querySelector(".weather-background")?.getAttribute("src")).toContain(
      encodeURI("天气海边背景.webp"),
    );
    expect(root.querySelectorAll(".info-card")).toHaveLength(7 + 4);
    expect(root.querySelectorAll(".hour-card")).toHaveLength(24);
    expect(root.querySelectorAll(".day-card")).toHaveLength(5);
    expect(root.querySelectorAll(".air-tile")).toHaveLength(6);
    expect(root.querySelectorAll(".moon-row")).toHaveLength(4);
    expect(root.querySelector(".precip-outlook")).not.toBeNull();
    expect(root.querySelector(".location-prompt")).not.toBeNull();
    expect(root.querySelector(".almanac")).toBeNull();
  });

  it("builds completely without data, showing dashes and no outlook", async () => {
    const { root } = await show(false);
    expect(texts(root, ".weather-temp")).toEqual(["--°"]);
    expect(root.querySelector(".today-range")?.textContent).toBe("Today --/--°c");
    expect(root.querySelector(".precip-outlook")).toBeNull();
    expect(root.querySelectorAll(".hour-card")).toHaveLength(0);
    expect(root.querySelectorAll(".day-card")).toHaveLength(0);
    expect(texts(root, ".air-value")).toEqual(["--", "--", "--", "--", "--", "--"]);
    expect(texts(root, ".hourly-sunrise, .hourly-sunset")).toEqual(["--", "--"]);
  });

  it("the fold control shows every day and folds back", async () => {
    const { root } = await show(true);
    const fold = root.querySelector(".daily-fold")!;
    expect(fold.textContent).toBe("More");
    fireEvent.click(fold);
    expect(fold.textContent).toBe("Collapse");
    expect(root.querySelectorAll(".day-card")).toHaveLength(14);
    fireEvent.click(fold);
    expect(root.querySelectorAll(".day-card")).toHaveLength(5);
  });

  it("shows the almanac in Chinese only", async () => {
    const { root } = await show(true, { languageCode: "zh", scriptCode: "Hans" });
    expect(root.querySelector(".almanac-date")?.textContent).toBe("03/07");
    expect(root.querySelector(".almanac-lunar")?.textContent).toBe("正月十九");
    expect(root.querySelector(".almanac-yi")?.textContent).toBe("祭祀 出行 嫁娶");
  });

  it("gives each chart the values it draws as its text, in the interface's language", async () => {
    const { page, root } = await show(true);
    page._hourRowWidth = 1000;
    act(() => page.rebuild());
    // The chart's box is the image its canvas (or the canvas's picture) shows.
    const label = (selector: string) =>
      root.querySelector(`${selector} canvas`)?.parentElement?.getAttribute("aria-label");
    // The line is the hourly strip's last build step, each step a task of its own.
    await waitFor(() => expect(label(".hourly-chart")).toBeTruthy());
    const hourly = label(".hourly-chart") ?? "";
    // The line draws the hours kept from the current one on, the first card says "Now".
    const first = page._hourList[0].temp_c;
    expect(hourly.startsWith(`Temperature by hour: Now ${first}°; `)).toBe(true);
    expect(hourly.split("; ")).toHaveLength(page._hourList.length);
    expect(label(".daily-chart")).toBe(
      "Low and high temperature by day: " +
        "Today 03-07: low 12°, high 20°; Sunday 03-08: low 11°, high 21°; Monday 03-09: low 12°, high 22°; " +
        "Tuesday 03-10: low 11°, high 20°; Wednesday 03-11: low 12°, high 21°",
    );
    expect(label(".sun-arc")).toBe("Path of the sun from sunrise at 06:12 to sunset at 18:45");

    cleanup();
    const zh = (await show(true, { languageCode: "zh", scriptCode: "Hans" })).root;
    expect(zh.querySelector(".daily-chart canvas")?.parentElement?.getAttribute("aria-label")).toMatch(
      /^每日最低和最高气温：/,
    );
  });

  it("drops the location prompt once the permission and the service are on", async () => {
    const { page, root } = await show(true);
    page._isGrantedLocation = true;
    page._isOpenGps = true;
    act(() => page.rebuild());
    expect(root.querySelector(".location-prompt")).toBeNull();
  });
});
