// The 40-day tab's view: what it builds at the tap, a task later, and once the shown page is whole.
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it } from "vitest";
import { useStandIn } from "../../../server/stand_in_hooks";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { fakes, initPrefs } from "../../test/helpers";
import type { NavContext } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { PAGE_STEPS } from "./forty_day_page";
import { HomeFuture40DayWeatherPage } from "./home_forty_day_page";

useStandIn();
/**
 * The cast lets a bare object serve as the navigation context; this test opens no other page
 * through it.
 */
const ctx = { navigator: {}, route: null } as unknown as NavContext;
const place = (name: string, lat: number) => new SearchCityEntity({ name, lat, lon: 100 });

beforeEach(async () => {
  await initPrefs();
  S.load({ languageCode: "en" });
});

afterEach(() => cleanup());

/**
 * Waits on the global setTimeout, not on the fake clock, and inside act so that the resulting
 * state updates are drawn before the next check.
 */
const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** Time enough for any quiet-moment work waiting (on the fake clock) to have run. */
const quietMoments = () => act(() => fakes().clock.advance(2000));

it("has the bar at the tap, the shown page a task later, its neighbour only once that page is whole", async () => {
  await CityManager.setCurrentCity(place("A", 10));
  await CityManager.addCity(place("B", 20));
  await CityManager.addCity(place("C", 30));
  const { container } = render(
    <NavContextValue.Provider value={ctx}>
      <HomeFuture40DayWeatherPage />
    </NavContextValue.Provider>,
  );
  // A page's element exists only once its slot is built, so this lists the built pages in pager
  // order.
  const pages = () =>
    [...container.querySelectorAll(".forty-day-page")].map((p) => p.getAttribute("data-city"));
  expect(container.querySelector(".forty-city-name")?.textContent).toBe("A");
  expect(container.querySelectorAll(".forty-page-dot")).toHaveLength(3);
  expect(pages()).toEqual([]);
  // Runs the zero-delay timer set in the page's layout effect, which lets the built slots draw.
  await act(() => fakes().clock.advance(0));
  expect(pages()).toEqual(["A"]);
  // Stops one round short of the last build step. Quiet time passes in every round, so a neighbour
  // waiting for idle time alone would already have appeared.
  for (let i = 1; i < PAGE_STEPS - 1; i++) {
    await nextTask();
    await quietMoments();
  }
  expect(pages()).toEqual(["A"]);
  await nextTask();
  await quietMoments();
  // The last step releases the work around page 0: B is next to it and gets built, C is two places
  // away and does not.
  expect(pages()).toEqual(["A", "B"]);
});
