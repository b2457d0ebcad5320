// The 40-day tab keeps one page per saved city in step with the city list and the current city.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useStandIn } from "../../../server/stand_in_hooks";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { flushMicrotasks } from "../../platform/clock_fake";
import { initPrefs } from "../../test/helpers";
import { FortyDayPageController } from "./forty_day_page_controller";
import { FortyDayTabController } from "./forty_day_tab_controller";

const standIn = useStandIn();
/**
 * The longitude is fixed, so two places given the same latitude share coordinates and still are
 * different objects. The tests on identity rely on that.
 */
const place = (name: string, lat: number) => new SearchCityEntity({ name, lat, lon: 100 });
const a = place("A", 10);
const b = place("B", 20);
const c = place("C", 30);

/** Pages whose set-up is only recorded: the tab's bookkeeping is what is under test. */
function makeTab() {
  const made: FortyDayPageController[] = [];
  const tab = new FortyDayTabController((city) => {
    const page = new FortyDayPageController(city);
    // The spy calls through, so the page is really released while its disposals are counted.
    vi.spyOn(page, "dispose");
    // The stub starts no work; its recorded calls are what startedSlots reads to tell a built page
    // from one merely made.
    vi.spyOn(page, "initState").mockImplementation(() => undefined);
    made.push(page);
    return page;
  });
  const moved: number[] = [];
  tab.onIndexMoved = (i) => moved.push(i);
  return { tab, made, moved };
}

/**
 * The first city becomes the current one and the rest are appended, so slot 0 holds the located
 * city. With a tab already listening, each of these steps can reach it as a separate notification.
 */
async function saved(...cities: SearchCityEntity[]) {
  await CityManager.setCurrentCity(cities[0]);
  for (const city of cities.slice(1)) await CityManager.addCity(city);
}

const pageCities = (tab: FortyDayTabController) => tab._pages.map((p) => p.city);
/** The cities whose page has been set up, by slot. */
const startedSlots = (tab: FortyDayTabController) =>
  tab._pages.flatMap((p, i) => (vi.mocked(p.initState).mock.calls.length > 0 ? [i] : []));

beforeEach(async () => {
  await initPrefs();
});

describe("set-up", () => {
  it("without cities: no pages, no dots, no mark and the name --; a later list makes the pages", async () => {
    const { tab } = makeTab();
    tab.initState();
    expect([tab._pages, tab._cityList, tab.cityName, tab.showsLocationMark]).toEqual([[], [], "--", false]);
    // The tab already follows the manager, so each change runs its resync. The old list is empty,
    // so no slot is compared and pages are only appended.
    await saved(a, b);
    expect(pageCities(tab)).toEqual([a, b]);
    expect(tab.cityName).toBe("A");
    expect(tab.showsLocationMark).toBe(true);
  });

  it('one page per saved city, in order, the name "" for a city without one', async () => {
    const nameless = new SearchCityEntity({ lat: 5, lon: 5 });
    await saved(a, nameless);
    const { tab } = makeTab();
    tab.initState();
    expect(pageCities(tab)).toEqual([a, nameless]);
    // Slot 1 is not the current city, so moving there clears the mark as well as changing the
    // name.
    tab.onPageChanged(1);
    expect(tab.cityName).toBe("");
    expect(tab.showsLocationMark).toBe(false);
  });
});

describe("resync", () => {
  it("a new located city replaces page 0 only; the second notification changes no page", async () => {
    await saved(a, b, c);
    const { tab, made } = makeTab();
    tab.initState();
    // The page objects are held on to so that the checks below can tell a kept page from an equal
    // new one.
    const [p0, p1, p2] = tab._pages;
    const located = place("A again", 10);
    const versions: number[] = [];
    tab.version.addListener(() => versions.push(tab.version.value));
    // The located city's entry is swapped for another object with the same coordinates. Slots are
    // compared by reference, so slot 0 differs while slots 1 and 2 still match.
    await CityManager.setCurrentCity(located);
    expect(tab._pages[0]).not.toBe(p0);
    expect(tab._pages[0].city).toBe(located);
    expect(tab._pages.slice(1)).toEqual([p1, p2]);
    expect(p0.dispose).toHaveBeenCalled();
    // Three pages from the set-up and one replacement. A fifth would mean that the second
    // notification had replaced a page again.
    expect(made).toHaveLength(4);
    // Two notifications: the list, then the current city (which only rebuilds).
    expect(versions).toHaveLength(2);
    expect(tab.showsLocationMark).toBe(true);
  });

  it("removing a middle city replaces every page from its slot and cuts the last", async () => {
    await saved(a, b, c);
    const { tab } = makeTab();
    tab.initState();
    const [p0, p1, p2] = tab._pages;
    // Slots are compared in place: [a, b, c] against [a, c] differs at slot 1, so b's page goes
    // and a new one is made for c. The old page of c, now beyond the end, is cut; it is not moved
    // down.
    await CityManager.removeCity(b);
    expect(pageCities(tab)).toEqual([a, c]);
    expect(tab._pages[0]).toBe(p0);
    expect(tab._pages[1]).not.toBe(p2);
    // Exactly one disposal each: p1 goes in the comparison of slots and p2 in the cut, and neither
    // page may pass through both.
    expect([p1.dispose, p2.dispose].map((d) => vi.mocked(d).mock.calls.length)).toEqual([1, 1]);
  });

  it("removing the shown last city moves the index to the new last page", async () => {
    await saved(a, b, c);
    const { tab, moved } = makeTab();
    tab.initState();
    tab.onPageChanged(2);
    await CityManager.removeCity(c);
    // Index 2 no longer fits two pages, so it is clamped to 1 and reported once. The earlier
    // onPageChanged(2) adds nothing to moved, because only a forced move is reported.
    expect([tab._pageIndex, tab.cityName, moved]).toEqual([1, "B", [1]]);
  });

  it("removing the only city leaves no page, index 0 and the name --", async () => {
    await saved(a);
    const { tab } = makeTab();
    tab.initState();
    await CityManager.removeCity(a);
    // The clamp is max(0, 0 - 1), which keeps the index at 0 and not at -1, so a page added later
    // is shown without a further move.
    expect([tab._pages, tab._pageIndex, tab.cityName]).toEqual([[], 0, "--"]);
  });

  it("an unchanged list replaces no page but rebuilds", async () => {
    await saved(a, b);
    const { tab, made } = makeTab();
    tab.initState();
    const before = [...tab._pages];
    const version = tab.version.value;
    // The copy is a new array holding the same city objects: listeners are told, yet no slot
    // differs.
    CityManager.cityList.value = [...CityManager.cityList.value];
    expect(tab._pages).toEqual(before);
    expect(made).toHaveLength(2);
    expect(tab.version.value).toBe(version + 1);
  });

  it("marks the located city by identity, not by coordinates", async () => {
    await saved(a, b);
    const { tab } = makeTab();
    tab.initState();
    // The twin has the coordinates of a, but the current city is still the object a, so the
    // comparison by reference fails.
    CityManager.cityList.value = [place("A twin", 10), b];
    expect(tab.showsLocationMark).toBe(false);
  });

  it("ignores a page index outside the pages", async () => {
    await saved(a);
    const { tab } = makeTab();
    tab.initState();
    tab.onPageChanged(3);
    expect(tab._pageIndex).toBe(0);
  });
});

it("disposal stops following the cities and disposes every page", async () => {
  await saved(a, b);
  const { tab, made } = makeTab();
  tab.initState();
  tab.dispose();
  // The change comes after disposal, so a tab that still listened would make a third page here.
  await CityManager.addCity(c);
  expect(made).toHaveLength(2);
  for (const page of made) expect(page.dispose).toHaveBeenCalled();
});

describe("building", () => {
  const cities = Array.from({ length: 6 }, (_, i) => place("City " + i, i));

  it("sets up the shown page first, neighbours when asked, and never a page not yet needed", async () => {
    await saved(...cities);
    const { tab, made } = makeTab();
    tab.initState();
    // Every city gets a page object at once; only the set-up is put off until the page is needed.
    expect(made).toHaveLength(6);
    expect(startedSlots(tab)).toEqual([0]);
    // Of the candidates 0, -1 and 1, the first is built already and the second is out of range, so
    // slot 1 alone is new. Asked again, nothing is new and the result is false.
    expect(tab.buildAround(0)).toBe(true);
    expect(startedSlots(tab)).toEqual([0, 1]);
    expect(tab.buildAround(0)).toBe(false);
    // Settling on a far page builds that page alone; its neighbours come with the next idle moment.
    tab.onPageChanged(4);
    expect(startedSlots(tab)).toEqual([0, 1, 4]);
    tab.buildAround(4);
    expect(startedSlots(tab)).toEqual([0, 1, 3, 4, 5]);
    // Going back builds nothing again: visited pages are kept.
    tab.onPageChanged(0);
    // The bound is at most one, not exactly one, because slot 2 was neither shown nor next to a
    // page that buildAround was asked for.
    for (const page of made) expect(vi.mocked(page.initState).mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("a new city in a built slot is set up at once, one in an unbuilt slot waits", async () => {
    await saved(...cities.slice(0, 3));
    const { tab } = makeTab();
    tab.initState();
    // Built marks belong to slots, not to cities. Every city moves down one slot, so both
    // remaining slots get new pages, and slot 0 starts its page because it was already marked.
    await CityManager.removeCity(cities[0]);
    // Slot 0 (built) now holds City 1's new page; slot 1 (not built) City 2's.
    expect(pageCities(tab)).toEqual([cities[1], cities[2]]);
    expect(startedSlots(tab)).toEqual([0]);
    await CityManager.removeCity(cities[2]);
    // The added city lands in slot 1, which has never been marked, so its page is made and left
    // waiting.
    await CityManager.addCity(cities[4]);
    expect(startedSlots(tab)).toEqual([0]);
  });

  it("with no city at first, the first city's page is set up when it comes", async () => {
    const { tab } = makeTab();
    // Slot 0 is marked as built even though it has no page yet. That mark makes the first city's
    // page start as soon as the list brings it.
    tab.initState();
    await saved(cities[0], cities[1]);
    expect(startedSlots(tab)).toEqual([0]);
  });
});

describe("pacing a page's steps", () => {
  /** A tab whose idle moments and next tasks come only when the test lets them. */
  function pacedTab() {
    const idle: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const tab = new FortyDayTabController(
      (city) => {
        // The page is made without the pacer, so it asks for no turns itself; the tests call
        // tab.turn on its behalf.
        const page = new FortyDayPageController(city);
        vi.spyOn(page, "initState").mockImplementation(() => undefined);
        return page;
      },
      { idle: (fn) => idle.push(fn), nextTask: (fn) => tasks.push(fn) },
    );
    const run = (queue: (() => void)[]) => {
      // The queue is emptied before its callbacks run, so a wait queued by one of them stays for
      // the next call.
      for (const fn of queue.splice(0)) fn();
    };
    /** Whether `turn` of the page in slot `i` has resolved, after microtasks settle. */
    const turn = (i: number) => {
      let done = false;
      // The promise is not awaited, since it may stay pending for the whole test. The flag lets a
      // test look at it several times.
      tab.turn(tab._pages[i]).then(() => (done = true));
      return async () => {
        await flushMicrotasks();
        return done;
      };
    };
    // Each wait is let through once the steps have settled on it.
    const letThrough = (queue: (() => void)[]) => async () => {
      // A released turn goes round its loop in microtasks before it queues the next wait. Without
      // this flush the queue could still be empty when it is run.
      await flushMicrotasks();
      run(queue);
    };
    return { tab, idle: letThrough(idle), task: letThrough(tasks), turn };
  }

  beforeEach(async () => {
    await saved(a, b, c);
  });

  it("while the tab is hidden nothing goes on; shown again, the step comes at the next task", async () => {
    const { tab, task, turn } = pacedTab();
    tab.initState();
    const done = turn(0);
    // Nothing is queued here: a hidden tab parks the turn in its own list, not in the task queue.
    await task();
    expect(await done()).toBe(false);
    tab.setShown(true);
    expect(await done()).toBe(false);
    await task();
    expect(await done()).toBe(true);
  });

  it("a page out of sight waits for an idle moment, and again for the tab if it was left meanwhile", async () => {
    const { tab, idle, task, turn } = pacedTab();
    tab.initState();
    tab.setShown(true);
    const neighbour = turn(1);
    // Page 1 is not the shown one, so it waits in the idle queue and running the tasks does not
    // release it.
    await task();
    expect(await neighbour()).toBe(false);
    tab.setShown(false);
    // The idle moment comes while the tab is hidden. The check after the wait fails, so the turn
    // parks until the tab is shown and must then wait for another idle moment.
    await idle();
    expect(await neighbour()).toBe(false);
    tab.setShown(true);
    await idle();
    expect(await neighbour()).toBe(true);
  });

  it("a tab left but not yet told so (the layout already hides it) starts no step", async () => {
    const { tab, task, turn } = pacedTab();
    tab.initState();
    tab.setShown(true);
    let onScreen = true;
    tab.isShownNow = () => onScreen;
    const done = turn(0);
    // setShown(false) is deliberately not called, so only isShownNow can stop the step when its
    // task arrives.
    onScreen = false;
    await task();
    expect(await done()).toBe(false);
    onScreen = true;
    // The tab already counts as shown, yet this call is needed: setShown(true) is what releases
    // the parked turns.
    tab.setShown(true);
    await task();
    expect(await done()).toBe(true);
  });

  it("disposal lets waiting steps end", async () => {
    const { tab, turn } = pacedTab();
    tab.initState();
    const done = turn(0);
    // Disposal marks the tab as disposed before it releases the parked turns, so each returns at
    // once without waiting for a task.
    tab.dispose();
    expect(await done()).toBe(true);
    expect(tab._pages[0].mounted).toBe(false);
  });
});

describe("the passes of a shown, hidden and shown again tab", () => {
  // The log is read afresh on each call, so the count follows the requests as they come in.
  const future = () => standIn().state.log.filter((r) => r.kind === "future.json");
  const noDrop = { decodeImage: () => Promise.reject(new Error("no image here")) };
  /** A tab of real pages whose waits are the next task. */
  function liveTab() {
    const soon = (fn: () => void) => {
      setTimeout(fn, 0);
    };
    return new FortyDayTabController(
      (city, pacer) => new FortyDayPageController(city, { ...noDrop, pacer }),
      { idle: soon, nextTask: soon },
    );
  }

  it("asks only for the built page's dates, pauses when hidden and goes on without asking twice", async () => {
    await saved(a, b, c);
    // The cities' weather, as the weather tab has it: a page's dates are those of its city's zone.
    for (const city of [a, b, c]) await WeatherDataManager.getInstance(city).refresh();
    // Requests made by the refreshes are dropped, so the counts below cover the tab's pages only.
    standIn().state.log = [];
    const tab = liveTab();
    tab.initState();
    // Not shown yet: not even the cache is read, nothing is asked.
    await flushMicrotasks();
    expect(tab.pausedSteps).toBe(1);
    // The tab is left after three requests: the layout tells before the observer does.
    tab.isShownNow = () => future().length < 3;
    tab.setShown(true);
    // setShown(true) has just emptied the list of parked steps, so a count of 1 here means a new
    // pause, not the earlier one.
    await vi.waitFor(() => expect(tab.pausedSteps).toBe(1));
    tab.setShown(false);
    // One more task gives a step that wrongly went on the chance to send its request before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(future()).toHaveLength(3);
    // The layout must answer true before setShown releases the step, or the step would park again
    // at once.
    tab.isShownNow = () => true;
    tab.setShown(true);
    await vi.waitFor(() => expect(tab._pages[0]._updateRunning).toBe(false), { timeout: 5000 });
    const dates = future().map((r) => r.fields.dt);
    expect(dates).toHaveLength(26);
    // As many distinct dates as requests: the three asked before the pause were not asked again.
    expect(new Set(dates).size).toBe(26);
    expect(new Set(future().map((r) => r.fields.q))).toEqual(new Set([a.cityKey]));
    // The neighbour, once built, has its own pass.
    tab.buildAround(0);
    await vi.waitFor(() => expect(future().some((r) => r.fields.q === b.cityKey)).toBe(true));
    expect(future().some((r) => r.fields.q === c.cityKey)).toBe(false);
    // Ends the neighbour's pass, which would otherwise go on asking after the test.
    tab.dispose();
  });
});
