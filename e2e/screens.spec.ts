/*
 * Runs the app in a browser and checks what is really drawn and what a finger can really reach,
 * mostly by measuring pixels and boxes inside the page. Each test goes through a first start, then
 * opens the tab or dialog it is about. The helpers evaluate code in the page and hand back plain
 * numbers and flags, which the tests compare, often polling until the screen has settled. Replies
 * are altered by a route that has to be in place before the page asks for its weather. Later
 * blocks repeat the checks with other languages and in a low, wide window.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import {
  addStoredCity,
  allowLocation,
  expect,
  expectNoHorizontalOverflow,
  hostLog,
  openHomeTab,
  startLocated,
  test,
} from "./fixtures";

/** First start with the location allowed, past the consent and the widget tip, the weather shown. */
async function startPastTip(page: Page, context: BrowserContext): Promise<void> {
  // The order is the app's own: the consent comes first, and the tip only appears after it, hence
  // the longer wait on its button. The temperature pattern needs a digit, so the placeholder does
  // not count as weather.
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await page.locator(".widget-tip-ok").click({ timeout: 8000 });
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 8000 });
}

/** Inked pixels of a canvas in its left and right halves: a drawn line reaches across both. */
function inked(canvas: Locator): Promise<[number, number]> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // `getImageData` throws for a zero width or height. A canvas not yet laid out counts as blank
    // instead, which lets a polling caller try again.
    if (c.width === 0 || c.height === 0) return [0, 0];
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
    const halves: [number, number] = [0, 0];
    if (!data) return halves;
    // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 and stepping by 4
    // visits the alpha bytes alone. Any alpha above zero counts as ink, whatever the colour.
    for (let i = 3; i < data.length; i += 4) {
      // (i - 3) / 4 is the pixel's index and its remainder by the width is its column. With a
      // width of 300, i = 2003 is pixel 500, column 200, which is not below 150 and so counts to
      // the right half.
      if ((data[i] ?? 0) > 0) halves[((i - 3) / 4) % c.width < c.width / 2 ? 0 : 1]++;
    }
    return halves;
  });
}

/** Fails unless the control lies wholly inside the window (scrolled to within its dialog) and takes a tap there. */
async function expectReachable(page: Page, control: Locator): Promise<void> {
  // The screen at rest: not in the moment after a tap that opened or closed something.
  await expect(page.locator(".tap-shield")).toBeHidden();
  // Scrolled first, because the box below is measured against the window and a control further
  // down its dialog would otherwise seem out of reach.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error("control not laid out");
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed at the right and bottom edges, where fractional positions and sizes
  // add up.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
  // Asks the page what lies topmost at the control's centre. An icon or text inside the control
  // counts as the control, a layer over it does not, and a point outside the window gives null.
  const [hit, clipped] = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A box that had to be scrolled to show the control must be one a finger can scroll.
    const stuck: string[] = [];
    // Scrolling by script also moves boxes with hidden overflow, which a finger cannot. Every
    // ancestor that is scrolled but does not allow it is listed by class name, so a failure shows
    // which box it was.
    for (let a = el.parentElement; a; a = a.parentElement) {
      const scrolled = a.scrollTop !== 0 || a.scrollLeft !== 0;
      const overflow = getComputedStyle(a);
      if (scrolled && !/auto|scroll/.test(overflow.overflowY + overflow.overflowX)) stuck.push(a.className);
    }
    return [top !== null && el.contains(top), stuck];
  });
  expect(hit).toBe(true);
  expect(clipped).toEqual([]);
}

/** Puts `text` in place of every condition text the weather relay sends. */
async function longConditions(page: Page, text: string): Promise<void> {
  // The request still goes to the relay, and only the texts in its reply are changed. The route
  // must be set before the page asks, since a reply already received keeps its own texts.
  await page.route("**/getweatherinfo", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const walk = (node: unknown) => {
      if (!node || typeof node !== "object") return;
      // `Object.entries` goes through arrays as well as objects, so conditions inside lists of
      // days or hours are reached at any depth. Plain values end the walk at the check above.
      for (const [key, value] of Object.entries(node)) {
        if (key === "condition" && value && typeof value === "object")
          (value as { text: string }).text = text;
        else walk(value);
      }
    };
    walk(body);
    // Passing `response` keeps the status and headers of the real reply, while `json` replaces its
    // body.
    await route.fulfill({ response, json: body });
  });
}

// The tests of this file run in order in one worker, and once one fails the rest are skipped.
test.describe.configure({ mode: "serial" });

test("a drawn chart comes to be shown as its picture, pixel for pixel", async ({ page, context, watch }) => {
  await startLocated(page, context);
  const chart = page.locator(".weather-page").first().locator(".hourly-chart");
  // Taking the smaller half means both must hold ink: [450, 0] gives 0 and polls on, so a line
  // drawn only part of the way is not accepted.
  await expect.poll(async () => Math.min(...(await inked(chart.locator("canvas"))))).toBeGreaterThan(200);
  // In a quiet moment the canvas gives way to an image of what it holds.
  await expect
    .poll(() =>
      chart.evaluate((box) => {
        // The canvas is hidden, not removed. The comparison below still needs its pixels and its
        // place in the layout.
        const img = box.querySelector("img");
        const canvas = box.querySelector("canvas");
        return (
          !!img?.src.startsWith("blob:") &&
          img.complete &&
          getComputedStyle(img).display === "block" &&
          getComputedStyle(canvas as Element).visibility === "hidden"
        );
      }),
    )
    .toBe(true);
  const same = await chart.evaluate((box) => {
    const img = box.querySelector("img") as HTMLImageElement;
    const canvas = box.querySelector("canvas") as HTMLCanvasElement;
    // An image's pixels can only be read through a canvas. This one has the chart canvas's size
    // and the image is drawn unscaled, so equal indexes mean the same pixel.
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const c = copy.getContext("2d") as CanvasRenderingContext2D;
    c.drawImage(img, 0, 0);
    const a = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    ).data;
    const b = c.getImageData(0, 0, copy.width, copy.height).data;
    let differ = 0;
    // Counts colour channels, not pixels. A difference of 2 is let through, as premultiplied alpha
    // can round a value on its way through an image; 3 counts.
    for (let i = 0; i < a.length; i++) if (Math.abs((a[i] ?? 0) - (b[i] ?? 0)) > 2) differ++;
    const rect = img.getBoundingClientRect();
    const place = canvas.getBoundingClientRect();
    return {
      size: [img.naturalWidth, img.naturalHeight, canvas.width, canvas.height],
      differ,
      place: [
        rect.left - place.left,
        rect.top - place.top,
        rect.width - place.width,
        rect.height - place.height,
      ],
    };
  });
  // The first two numbers are the image's natural size and the last two the canvas's. Without this
  // check, an image of another size could be compared with pixels it does not cover.
  expect(same.size.slice(0, 2)).toEqual(same.size.slice(2));
  expect(same.differ).toBe(0);
  expect(same.place).toEqual([0, 0, 0, 0]);
  // The chart's name stays on its box, which is what shows.
  expect(await chart.getAttribute("aria-label")).toMatch(/^Temperature by hour: Now /);
  expect(watch.errors).toEqual([]);
});

test("the hourly line and its values stay drawn after other tabs and the city manager", async ({
  page,
  context,
  watch,
}) => {
  await startLocated(page, context);
  const weather = page.locator(".weather-page").first();
  const canvas = weather.locator(".hourly-chart canvas");
  await expect.poll(async () => Math.min(...(await inked(canvas)))).toBeGreaterThan(200);
  // Taken only after the poll, so that the baseline is a finished line and not a half-drawn one.
  const before = await inked(canvas);

  // The weather tab comes last, so the round ends on the page whose chart is measured.
  for (const [i, selector] of [
    [1, ".forty-day-tab"],
    [2, ".compass-page"],
    [3, ".home-my-page"],
    [0, ".home-weather-page"],
  ] as const) {
    await openHomeTab(page, i, selector);
  }
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
  await page.locator(".city-manager-page .page-back").click();
  await expect(page.locator(".city-manager-page")).toHaveCount(0);

  await expect(weather.locator(".hourly-chart")).toBeVisible();
  await expect
    .poll(async () => {
      const [left, right] = await inked(canvas);
      // Each half is held to 90% of its own earlier count: 1000 pixels before need at least 900
      // now. A total could hide one lost half behind the other.
      return left >= before[0] * 0.9 && right >= before[1] * 0.9;
    })
    .toBe(true);
  // The line spans the cards exactly: the row less its two 16-unit ends.
  const row = await weather.locator(".hour-row").boundingBox();
  const chart = await weather.locator(".hourly-chart").boundingBox();
  // A row 390 wide needs a chart of 358. The 0 digits of `toBeCloseTo` allow a difference below
  // half a pixel.
  expect(chart?.width).toBeCloseTo((row?.width ?? 0) - 32, 0);
  expect(watch.errors).toEqual([]);
});

test("with the widget tip open, a tap on the header's + reaches only the barrier", async ({
  page,
  context,
}) => {
  // The start is written out here because `startPastTip` would close the very dialog this test
  // needs open.
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  const tip = page.locator(".widget-tip-dialog");
  await expect(tip).toBeVisible({ timeout: 8000 });

  const plus = await page.locator(".open-city-manager").boundingBox();
  if (!plus) throw new Error("no + button");
  const x = plus.x + plus.width / 2;
  const y = plus.y + plus.height / 2;
  const under = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.className,
    [x, y],
  );
  expect(under).toBe("barrier");
  // A raw tap at the point is needed. A locator's own tap waits until its element is uncovered, so
  // it would never be sent while the barrier lies over the button.
  await page.touchscreen.tap(x, y);
  // The barrier closes the tip; nothing under it hears the tap.
  await expect(tip).toHaveCount(0);
  await expect(page.locator(".city-manager-page")).toHaveCount(0);
  await expect(page.locator(".home-weather-page")).toBeVisible();
});

test("at first start no per-date forecast is asked for until the 40-day tab is opened", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  const weather = page.locator(".weather-page").first();
  await expect(weather.locator(".hourly-chart")).toBeAttached();
  await expect(weather.locator(".weather-temp")).toHaveText(/^-?\d+°$/);
  // A function, so the log is read anew at each call: once before the tab is opened and repeatedly
  // after.
  const future = async () => (await hostLog(page)).filter((r) => r.kind === "future.json");
  // Read only once the temperature is shown. Before that, an empty list could just mean that the
  // page had not asked for anything yet.
  expect(await future()).toEqual([]);

  await openHomeTab(page, 1, ".forty-day-tab");
  await expect.poll(async () => (await future()).length, { timeout: 15000 }).toBeGreaterThan(0);
  // Only the shown city's pass: the default city's page was never built.
  expect(new Set((await future()).map((r) => r.fields.q))).toEqual(new Set(["31.2,121.45"]));
});

test("text follows the user's text size", async ({ page, context }) => {
  await startLocated(page, context);
  // Returns the sizes in the order of the selectors, so that the two readings can be compared one
  // by one.
  const sizes = () =>
    page.evaluate(() =>
      [".header-city", ".home-tab span", ".update-age"].map((s) =>
        Number.parseFloat(getComputedStyle(document.querySelector(s) as Element).fontSize),
      ),
    );
  const before = await sizes();
  await page.evaluate(() => {
    // Sizes relative to the root double with it, 18 px becoming 36 px. One fixed in px would stay
    // as it was and fail the comparison.
    document.documentElement.style.fontSize = "200%";
  });
  const after = await sizes();
  expect(after).toEqual(before.map((size) => size * 2));
});

for (const [locale, texts] of [
  ["en-US", ["Moderate or heavy rain with thunder", "Thundery outbreaks possible", "Patchy rain possible"]],
  ["zh-CN", ["局部地区有中到强雷阵雨", "附近可能有雷暴", "附近有零星小雨"]],
  ["zh-TW", ["局部地區有中到強雷陣雨", "附近可能有雷暴", "附近有零星小雨"]],
] as const) {
  test.describe(`long condition texts in ${locale}`, () => {
    test.use({ locale });

    test("wrap within their room; the voice button and the temperatures keep place and size", async ({
      page,
      context,
    }) => {
      const weather = page.locator(".weather-page").first();
      for (const [n, text] of texts.entries()) {
        // Drops the route that puts in the previous text, so only one handler answers at a time.
        // The page itself is kept through all three texts.
        await page.unrouteAll();
        await longConditions(page, text);
        // Only the first text goes through the first start; by the later ones the consent and the
        // tip have already been answered.
        if (n === 0) {
          await startPastTip(page, context);
        } else {
          // The page shows its cached weather until it is refreshed.
          await weather.locator(".update-pill").click();
          await expect(page.locator(".loading-dialog")).toHaveCount(0);
        }
        await expect(weather.locator(".weather-condition")).toHaveText("  " + text, { timeout: 8000 });
        await expect(weather.locator(".tomorrow-condition")).toHaveText(text);

        const voice = weather.locator(".voice-button");
        await expectReachable(page, voice);
        const box = await voice.boundingBox();
        // A long text that squeezed the button would show as a narrower box, and one that ran
        // under it would fail the edge comparison below.
        expect(box?.width).toBeCloseTo(69, 0);
        expect(box?.height).toBeCloseTo(69, 0);
        const condition = await weather.locator(".weather-condition").boundingBox();
        expect((condition?.x ?? 0) + (condition?.width ?? 0)).toBeLessThanOrEqual((box?.x ?? 0) + 0.5);

        const fontSize = (selector: string) =>
          weather.locator(selector).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
        // The sizes are fixed numbers, so fitting a long text in by shrinking the temperatures
        // does not pass.
        expect(await fontSize(".weather-temp-number")).toBeCloseTo(65, 0);
        expect(await fontSize(".tomorrow-temp")).toBeCloseTo(26, 0);
        const column = await weather.locator(".tomorrow-summary").boundingBox();
        const temp = await weather.locator(".tomorrow-temp").boundingBox();
        expect(temp?.width).toBeLessThanOrEqual((column?.width ?? 0) + 0.5);
        await expectNoHorizontalOverflow(page);
        // One pair of pictures per language is enough, taken with the first text, which is the
        // longest of each list.
        if (n === 0) {
          await page.screenshot({ path: test.info().outputPath(`header-${locale}.png`) });
          await weather.locator(".tomorrow-block").scrollIntoViewIfNeeded();
          await page.screenshot({ path: test.info().outputPath(`tomorrow-${locale}.png`) });
        }
      }
    });
  });
}

test.describe("in a 667 × 375 window", () => {
  test.use({ viewport: { width: 667, height: 375 } });

  test("every dialog's buttons lie inside the window and work", async ({ page, context }) => {
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`landscape-${name}.png`) });
    // Started step by step, because each dialog on the way has to be measured before it is
    // answered.
    await allowLocation(context);
    await page.goto("./");
    const consent = page.locator(".consent-dialog");
    await expect(consent).toBeVisible();
    await expectReachable(page, consent.locator(".consent-disagree"));
    await expectReachable(page, consent.locator(".consent-agree"));
    await shot("consent");
    await consent.locator(".consent-agree").click();

    const tip = page.locator(".widget-tip-dialog");
    await expect(tip).toBeVisible({ timeout: 8000 });
    await expectReachable(page, tip.locator(".widget-tip-ok"));
    await shot("widget-tip");
    await tip.locator(".widget-tip-ok").click();
    await expect(tip).toHaveCount(0);
    await shot("weather");

    // The delete confirmation of the city manager, over a second city.
    await addStoredCity(page);
    // The stored city shows after a reload, and two page dots confirm it before the manager is
    // opened.
    await page.reload();
    await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
    await page.locator(".open-city-manager").click();
    const manager = page.locator(".city-manager-page");
    await manager.locator(".city-edit").click();
    await manager.locator(".saved-city-row .city-delete").click();
    const alert = page.locator(".alert-dialog");
    await expectReachable(page, alert.locator(".alert-cancel"));
    await expectReachable(page, alert.locator(".alert-confirm"));
    await shot("delete");
    await alert.locator(".alert-cancel").click();
    await expect(alert).toHaveCount(0);
    // Deleting again also tests the cancel before it: had that removed the row, there would be no
    // button left to click here.
    await manager.locator(".saved-city-row .city-delete").click();
    await alert.locator(".alert-confirm").click();
    await expect(manager.locator(".saved-city-row")).toHaveCount(0);
    await manager.locator(".page-back").click();

    await openHomeTab(page, 3, ".home-my-page");
    await page.locator('[data-row="rating"]').click();
    const score = page.locator(".score-dialog");
    for (const control of await score.locator(".score-star").all()) await expectReachable(page, control);
    // The third star, index 2, also presses the two before it, hence three pressed stars.
    await score.locator(".score-star").nth(2).click();
    await expect(score.locator('.score-star[aria-pressed="true"]')).toHaveCount(3);
    await expectReachable(page, score.locator(".score-submit"));
    await expectReachable(page, score.locator(".score-later"));
    await shot("rating");
    // Leaves by the other button, so the submit button is only checked for reach and nothing is
    // sent.
    await score.locator(".score-later").click();
    await expect(score).toHaveCount(0);
    await expectNoHorizontalOverflow(page);
  });

  test("the compass letters keep to the dial, clear of the heading text", async ({ page, context }) => {
    await startLocated(page, context);
    await openHomeTab(page, 2, ".compass-page");
    const dial = await page.locator(".compass-dial").boundingBox();
    const heading = await page.locator(".compass-heading").boundingBox();
    if (!dial || !heading) throw new Error("no dial");
    // Equal sides, to within half a pixel, show that the low window has not squashed the dial.
    expect(dial.width).toBeCloseTo(dial.height, 0);
    expect(dial.y + dial.height).toBeLessThanOrEqual(heading.y + 0.5);
    const marks = await page.locator(".compass-mark").evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    // With no marks found the loop below would check nothing and pass, so their number is fixed
    // first.
    expect(marks).toHaveLength(4);
    for (const m of marks) {
      expect(m.left).toBeGreaterThanOrEqual(dial.x);
      expect(m.right).toBeLessThanOrEqual(dial.x + dial.width);
      expect(m.top).toBeGreaterThanOrEqual(dial.y);
      // The lower limit is the top of the heading text and not the dial's edge, since that text is
      // what a low letter would run into.
      expect(m.bottom).toBeLessThanOrEqual(heading.y);
    }
    await page.screenshot({ path: test.info().outputPath("landscape-compass.png") });
    await expectNoHorizontalOverflow(page);
  });
});
