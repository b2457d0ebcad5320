/*
 * Drives the weather tab's pager state without rendering it: cities go in through CityManager,
 * whose listeners make the controller rebuild its pages, and scroll offsets are set directly on
 * each page's controller. The tests on building pages pass in their own idle scheduler, so each
 * quiet moment happens exactly when the test runs the queued function.
 */
import { describe, expect, it } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { fakes, initPrefs } from "../../test/helpers";
import { AFTER_SWIPE_WAIT_MS } from "../build/when_idle";
import { grayGradientColor, HomeWeatherController } from "./home_weather_controller";

/**
 * Each call makes a new object, which matters because the controller reuses a page only while the
 * same city object stays at its position.
 */
const city = (name: string, lat: number) => new SearchCityEntity({ id: 1, name, lat, lon: 100 });

async function pager(
  cities: SearchCityEntity[],
  onIdle?: (fn: () => void, timeoutMs?: number) => () => void,
) {
  await initPrefs();
  // Added before init, so the pages come from the stored list and not from a change notice.
  for (const c of cities) await CityManager.addCity(c);
  const home = new HomeWeatherController(onIdle);
  home.init();
  return home;
}

describe("HomeWeatherController", () => {
  it("keeps a page whose city object stayed, replaces one that changed and keeps its scroll controller", async () => {
    const [a, b] = [city("A", 10), city("B", 20)];
    const home = await pager([a, b]);
    const [pageA, pageB] = home._pages;
    // Replaces the object at position 0 only; B keeps its object and therefore its page.
    await CityManager.setCurrentCity(city("Here", 30));
    expect(home._pages[1]).toBe(pageB);
    expect(home._pages[0]).not.toBe(pageA);
    expect(home._pages[0].scrollController).toBe(pageA.scrollController);
    expect(home._pages[0].city.name).toBe("Here");
  });

  it("moves to the new last page when the shown one is removed and follows its scroll", async () => {
    const cities = [city("A", 10), city("B", 20), city("C", 30)];
    const home = await pager(cities);
    home.onPageChanged(2);
    await CityManager.removeCity(cities[2]);
    // Index 2 is past the shortened list and is clamped to 1.
    expect(home._pageIndex).toBe(1);
    expect(home.shownCity.name).toBe("B");
    // Reaches the fade only because the list change moved the scroll listener from C's controller
    // to B's; the ratio is capped at 1.
    home._pages[1].scrollController.setOffset(1000);
    expect(home._fadeRatio).toBe(1);
  });

  it("shows the shown page's update time with that page's city zone, and follows a page change", async () => {
    const home = await pager([city("A", 10), city("B", 20)]);
    const [pageA, pageB] = home._pages;
    const tokyo = { tzId: "Asia/Tokyo" };
    const t = new Date(Date.UTC(2026, 2, 7, 0, 5));
    for (const [page, zone] of [
      [pageA, tokyo],
      [pageB, { tzId: "Europe/Berlin" }],
    ] as const) {
      // Time and zone are stored on the page before the call, since the header takes the zone from
      // the page and a later page change reads both from there.
      page.updateTime = t;
      page.updateZone = zone;
      page.updateTimeCall(page, t);
    }
    // Only the shown page moves the header.
    expect([home._headerUpdateTime, home._headerUpdateZone]).toEqual([t, tokyo]);
    home.onPageChanged(1);
    expect(home._headerUpdateZone).toEqual({ tzId: "Europe/Berlin" });
  });

  it("sets the default city when the list starts empty, with the listener already in place", async () => {
    const home = await pager([]);
    // init does not wait for the default city to be set, so one timer turn lets that finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(home._cityList.map((c) => c.name)).toEqual(["Beijing"]);
    expect(home._pages).toHaveLength(1);
  });

  it("announces a scroll's fade on its own notifier, leaving the pager's version alone", async () => {
    const home = await pager([city("A", 10), city("B", 20)]);
    // init attaches no scroll listener; this call does, and without it the offsets below would go
    // unnoticed.
    home._pageIndexChange();
    const version = home.version.value;
    const fades: number[] = [];
    home.fade.addListener(() => fades.push(home.fade.value));
    const scroll = home._pages[0].scrollController;
    // The second 30 leaves the ratio at 0.3, and 150 and 400 both cap at 1, so only two changes
    // are announced.
    for (const offset of [30, 30, 150, 400]) scroll.setOffset(offset);
    expect(fades.map((r) => Math.round(r * 100))).toEqual([30, 100]);
    expect(home.version.value).toBe(version);
    // The new shown page's offset takes over the fade.
    home.onPageChanged(1);
    expect(home.fade.value).toBe(0);
  });

  it("fades the header with the scroll and turns the icons dark past half way", async () => {
    const home = await pager([city("A", 10)]);
    home._pageIndexChange();
    const styles = fakes().systemUi.styles;
    const scroll = home._pages[0].scrollController;
    scroll.setOffset(60);
    expect(home._fadeRatio).toBeCloseTo(0.6);
    expect(styles.at(-1)).toBe("dark");
    scroll.setOffset(40);
    expect(styles.at(-1)).toBe("light");
    const count = styles.length;
    // 45 gives 0.45, still below the 0.5 threshold like 40 before it, so no further style is sent.
    scroll.setOffset(45);
    expect(styles).toHaveLength(count);
    expect(Math.trunc(0.6 * 255)).toBe(153);
  });

  it("builds the neighbours of the shown page in quiet moments, weather first, keeps the visited ones and drops positions past the list", async () => {
    const cities = ["A", "B", "C", "D", "E", "F"].map((n, i) => city(n, 10 + i));
    const quiet: (() => void)[] = [];
    const home = await pager(cities, (fn) => {
      quiet.push(fn);
      // The cancel may be called only while fn is still queued, as an index of -1 would remove the
      // last entry; the controller drops its cancel before a slice runs.
      return () => quiet.splice(quiet.indexOf(fn), 1);
    });
    const built = () => [...home._built].sort();
    const settle = () => {
      // A slice that leaves work queues the next one, so this loops until the chain ends.
      while (quiet.length > 0) quiet.shift()?.();
    };
    expect(built()).toEqual([0]);
    home.buildNeighboursWhenIdle(0);
    // Nothing is built in the call itself; the first quiet moment reads the next city's weather.
    expect(built()).toEqual([0]);
    quiet.shift()?.();
    expect(WeatherDataManager.getInstance(cities[1]).cacheRead).toBe(true);
    expect(built()).toEqual([0]);
    quiet.shift()?.();
    expect(built()).toEqual([0, 1]);
    expect(home.buildNow(1)).toBe(false);
    // A page swiped to is built at once; its neighbours follow when the page is quiet.
    home.onPageChanged(4);
    expect(built()).toEqual([0, 1, 4]);
    settle();
    expect(built()).toEqual([0, 1, 3, 4, 5]);
    // Page 1 and its neighbour 0 are built already, which leaves only 2 to queue.
    home.onPageChanged(1);
    settle();
    expect(built()).toEqual([0, 1, 2, 3, 4, 5]);
    // Two cities remain, so positions 2 to 5 are dropped from the built set, while the shown page
    // 1 stays.
    for (const c of cities.slice(2)) await CityManager.removeCity(c);
    expect(built()).toEqual([0, 1]);
  });

  it("after a swipe, builds the next pages within a short wait, the slice waiting longer given up for it", async () => {
    const cities = ["A", "B", "C", "D"].map((n, i) => city(n, 10 + i));
    const asked: (number | undefined)[] = [];
    let waiting = 0;
    const home = await pager(cities, (_fn, timeoutMs) => {
      asked.push(timeoutMs);
      // No function is ever run here, so the count falls only through a cancel.
      waiting++;
      return () => waiting--;
    });
    home.buildNeighboursWhenIdle(0);
    expect([asked, waiting]).toEqual([[undefined], 1]);
    home.onPageChanged(2);
    // The start's slice, which may wait its whole second, is replaced.
    expect([asked, waiting]).toEqual([[undefined, AFTER_SWIPE_WAIT_MS], 1]);
  });

  it("builds nothing more once disposed", async () => {
    const quiet: (() => void)[] = [];
    const home = await pager([city("A", 10), city("B", 20)], (fn) => {
      quiet.push(fn);
      return () => quiet.splice(quiet.indexOf(fn), 1);
    });
    home.buildNeighboursWhenIdle(0);
    // Cancels the waiting slice, which leaves only position 0, built from the start.
    home.dispose();
    expect(quiet).toHaveLength(0);
    expect([...home._built]).toEqual([0]);
  });

  it("greys from white to black", () => {
    // Half way is 127.5, which rounds away from zero to 128.
    expect([grayGradientColor(0), grayGradientColor(1), grayGradientColor(0.5)]).toEqual([
      "rgb(255,255,255)",
      "rgb(0,0,0)",
      "rgb(128,128,128)",
    ]);
  });
});
