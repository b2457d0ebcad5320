// The weather page's sections at large text sizes and on small phones: the 14-day fold control on
// screen, the voice button's label clear of its icon, the almanac lists whole, the condition cards
// in the window.
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, homeShown, openHomeTab, setFault, test } from "./fixtures";
import { setTextSize } from "./text_layout";

const SHANGHAI = { latitude: 31.2, longitude: 121.45 };

/** First start located in Shanghai at the given text size, past consent and the widget tip. */
async function startAt(page: Page, context: BrowserContext, percent: number, withWeather = true) {
  await setTextSize(page, percent);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(SHANGHAI);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await page.locator(".widget-tip-ok").click({ timeout: 8000 });
  await homeShown(page);
  const weather = page.locator(".weather-page").first();
  if (withWeather) {
    await expect(weather.locator(".weather-temp")).toHaveText(/^-?\d+°$/, { timeout: 8000 });
    await expect(weather.locator(".day-card").first()).toBeAttached({ timeout: 8000 });
  }
  return weather;
}

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("no box");
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
};

for (const locale of ["en-US", "zh-CN"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 375, height: 667 } });

    for (const size of [100, 150, 200]) {
      test(`at ${size} % the 14-day strip's fold control is on a 375 px screen, and after the last day at the strip's end`, async ({
        page,
        context,
      }) => {
        const weather = await startAt(page, context, size);
        await expect(weather.locator(".day-card")).toHaveCount(5);
        const fold = weather.locator(".daily-fold");
        const strip = weather.locator(".daily-strip");
        await strip.scrollIntoViewIfNeeded();
        // On screen before the strip is scrolled.
        const b = await box(fold);
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(375);
        // At the strip's end it covers no day.
        await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        expect((await box(weather.locator(".day-card").nth(4))).right).toBeLessThanOrEqual(
          (await box(fold)).left,
        );
        await strip.evaluate((el) => el.scrollTo({ left: 0 }));
        await fold.click();
        await expect(weather.locator(".day-card")).toHaveCount(14);
      });
    }

    for (const size of [150, 200]) {
      test(`at ${size} % the condition cards sit inside the window, their texts whole`, async ({
        page,
        context,
      }) => {
        const weather = await startAt(page, context, size);
        const cards = weather.locator(".condition-strip .info-card");
        await expect(cards).toHaveCount(7);
        for (const card of await cards.all()) {
          const b = await box(card);
          expect(b.left).toBeGreaterThanOrEqual(0);
          expect(b.right).toBeLessThanOrEqual(375);
          // No text spills out of its card.
          const spill = await card.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return [...el.querySelectorAll("span")].some((t) => {
              const s = t.getBoundingClientRect();
              return s.width > 0 && (s.left < r.left - 0.5 || s.right > r.right + 0.5);
            });
          });
          expect(spill).toBe(false);
        }
      });
    }

    test("at 200 % the voice button's label sits under its icon, and a missing temperature stays clear of it", async ({
      page,
      context,
    }) => {
      const weather = await startAt(page, context, 200);
      const frame = await box(weather.locator(".voice-frame"));
      const label = await box(weather.locator(".voice-label"));
      // The label reaches over the icon's rim only as far as it does at the default size.
      expect(frame.bottom - label.top).toBeLessThanOrEqual(9);
      expect((await box(weather.locator(".weather-temp-number"))).right).toBeLessThanOrEqual(label.left);
    });

    test('at 200 % without weather the "--°" stays clear of the voice button', async ({ page, context }) => {
      await setFault(page, "current.json", { status: 500 });
      const empty = await startAt(page, context, 200, false);
      await expect(empty.locator(".weather-temp-number")).toHaveText("--", { timeout: 8000 });
      const button = await box(empty.locator(".voice-button"));
      const drawn = await empty
        .locator(".temperature-block")
        .evaluate((el) =>
          Math.max(...[...el.querySelectorAll("span")].map((s) => s.getBoundingClientRect().right)),
        );
      expect(drawn).toBeLessThanOrEqual(button.left);
      expect((await box(empty.locator(".voice-label"))).left).toBeGreaterThanOrEqual(drawn);
    });
  });
}

/** Each term of a list and the lines it is drawn on; more than one is a term split. */
function termLines(list: Locator): Promise<{ term: string; lines: number }[]> {
  return list.evaluate((el) => {
    const node = el.firstChild;
    const text = node?.textContent ?? "";
    const found: { term: string; lines: number }[] = [];
    let at = 0;
    for (const term of text.split(" ")) {
      if (term && node) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + term.length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        found.push({ term, lines: tops.size });
      }
      at += term.length + 1;
    }
    return found;
  });
}

test.describe("the almanac in zh-CN at 200 %", () => {
  test.use({ locale: "zh-CN", viewport: { width: 375, height: 667 } });

  test("shows every term of both lists whole, on the weather tab and the 40-day card", async ({
    page,
    context,
  }) => {
    await setFault(page, "almanac", {
      texts: {
        yi: "祭祀 会亲友 出行 开市 交易 纳采 嫁娶 修造 动土 入宅 移徙 安床",
        ji: "破土 安葬 开仓 出货财 伐木 作灶 上梁 栽种 诸事不宜 行丧 理发 词讼",
      },
    });
    const weather = await startAt(page, context, 200);
    const lists = async (root: Locator) => {
      for (const cls of [".almanac-yi", ".almanac-ji"]) {
        const list = root.locator(cls).first();
        await list.scrollIntoViewIfNeeded();
        const terms = await termLines(list);
        expect(terms).toHaveLength(12);
        expect(terms.filter((t) => t.lines !== 1)).toEqual([]);
        // Nothing cut: the list is as tall as its lines, and inside its card.
        expect(await list.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      }
    };
    await lists(weather);
    await openHomeTab(page, 1, ".forty-day-tab");
    const forty = page.locator(".forty-day-page").first();
    await expect(forty.locator(".almanac-card")).toBeVisible({ timeout: 8000 });
    await lists(forty);
  });
});

/** The 14-day strip's boxes in window px: cards, their labels, the chart, the strip and its fold control. */
function dailyGeometry(weather: Locator) {
  return weather.locator(".daily-section").evaluate((section) => {
    const rect = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width } : undefined;
    };
    const cards = [...section.querySelectorAll<HTMLElement>(".day-card")].map((card) => {
      const fit = card.querySelector<HTMLElement>("[data-fit]");
      const line = fit?.firstElementChild as HTMLElement | null;
      const date = fit?.parentElement?.querySelector(":scope > span:not([data-fit])") ?? null;
      return {
        box: rect(card),
        label: line?.textContent ?? "",
        // The label's own one-line width, drawn unscaled and unwrapped.
        labelBox: rect(line),
        labelWhole: fit?.dataset.fit === "line" && (line?.style.transform ?? "") === "",
        dateBox: rect(date),
        iconBox: rect(card.querySelector("img")),
      };
    });
    const fold = section.querySelector<HTMLElement>(".daily-fold");
    const foldLine = fold?.querySelector<HTMLElement>("[data-fit] > span");
    return {
      cards,
      chart: rect(section.querySelector(".daily-chart")),
      strip: rect(section.querySelector(".daily-strip")),
      fold: rect(fold),
      foldLabel: rect(foldLine ?? null),
      foldWhole: (foldLine?.style.transform ?? "") === "" && foldLine?.parentElement?.dataset.fit === "line",
    };
  });
}

type DailyGeometry = Awaited<ReturnType<typeof dailyGeometry>>;

/**
 * Every card one width, 12 units apart, each label and date whole inside its card above the chart,
 * the chart across the cards from the first's left edge to the last's right one (so its values,
 * one card width and one gap apart, lie over the card centres), and the fold control clear of the days.
 */
function expectDailyLaidOut(g: DailyGeometry) {
  const width = g.cards[0].box?.width ?? 0;
  for (const [i, card] of g.cards.entries()) {
    const box = card.box!;
    expect(box.width, `card ${i}`).toBeCloseTo(width, 1);
    if (i > 0) expect(box.left - g.cards[i - 1].box!.right, `gap before card ${i}`).toBeCloseTo(12, 0);
    expect(card.labelWhole, `label ${card.label}`).toBe(true);
    for (const inner of [card.labelBox!, card.dateBox!]) {
      expect(inner.left).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(inner.right).toBeLessThanOrEqual(box.right + 0.5);
    }
    expect(card.labelBox!.bottom).toBeLessThanOrEqual(card.dateBox!.top + 0.5);
    expect(card.dateBox!.bottom).toBeLessThanOrEqual(card.iconBox!.top + 0.5);
    expect(card.iconBox!.bottom).toBeLessThanOrEqual(g.chart!.top + 0.5);
  }
  expect(g.chart!.left).toBeCloseTo(g.cards[0].box!.left, 0);
  expect(g.chart!.right).toBeCloseTo(g.cards[g.cards.length - 1].box!.right, 0);
  expect(g.strip!.right).toBeLessThanOrEqual(g.fold!.left + 0.5);
  expect(g.fold!.right).toBeLessThanOrEqual(375);
  expect(g.foldWhole).toBe(true);
  expect(g.foldLabel!.left).toBeGreaterThanOrEqual(g.fold!.left);
  expect(g.foldLabel!.right).toBeLessThanOrEqual(g.fold!.right);
}

/** The widest label or date a card shows, as laid out. */
const widestLabel = (g: DailyGeometry) =>
  Math.max(...g.cards.flatMap((c) => [c.labelBox!.width, c.dateBox!.width]));

/** Checks the strip folded (five days) and unfolded (fourteen), laid out whole, and then by `check`. */
async function eachFold(weather: Locator, check: (g: DailyGeometry) => void) {
  await weather.locator(".daily-strip").scrollIntoViewIfNeeded();
  for (const count of [5, 14]) {
    await expect(weather.locator(".day-card")).toHaveCount(count);
    // A label is fitted once the layout has reported its box (a frame after the cards are drawn).
    await expect(weather.locator(".day-card [data-fit]")).toHaveCount(count);
    await expect(weather.locator(".daily-fold [data-fit]")).toHaveCount(1);
    const g = await dailyGeometry(weather);
    expectDailyLaidOut(g);
    expect(g.cards[0].box!.width).toBeGreaterThanOrEqual(widestLabel(g));
    check(g);
    await weather.locator(".daily-fold").click();
  }
}

test.describe("the 14-day cards' width", () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test.describe("in zh-CN", () => {
    test.use({ locale: "zh-CN" });

    test("at 100 % the cards are the design's 48 px and five days with 更多 fill the screen", async ({
      page,
      context,
    }) => {
      const weather = await startAt(page, context, 100);
      await expect(weather.locator(".daily-fold")).toHaveText("更多");
      const strip = weather.locator(".daily-strip");
      // Nothing to scroll while folded: every day and the control are on screen as they stand.
      await strip.scrollIntoViewIfNeeded();
      expect(await strip.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await eachFold(weather, (g) => {
        expect(new Set(g.cards.map((c) => c.box!.width))).toEqual(new Set([48]));
        expect(g.fold!.width).toBe(48);
        expect(g.cards[0].box!.left).toBeCloseTo(16, 1);
        expect(g.cards[4].box!.right).toBeLessThanOrEqual(g.strip!.right);
        expect(g.fold!.left).toBeGreaterThanOrEqual(0);
      });
    });
  });

  test.describe("in en-US", () => {
    test.use({ locale: "en-US" });

    test("at 100 % the cards are as wide as the widest day name needs, no label cut or shrunk", async ({
      page,
      context,
    }) => {
      const weather = await startAt(page, context, 100);
      await eachFold(weather, (g) => {
        // 48 px while every shown label fits it; else the widest label and a pixel or two to spare.
        expect(g.cards[0].box!.width).toBeLessThanOrEqual(Math.max(48, Math.ceil(widestLabel(g)) + 2));
        // Fourteen days always hold a Wednesday, which 48 px cannot hold at 12 px.
        if (g.cards.length === 14) {
          expect(g.cards.map((c) => c.label)).toContain("Wednesday");
          expect(g.cards[0].box!.width).toBeGreaterThan(48);
        }
        // "More" fits the design's 48 px; "Collapse" widens the control by what it needs.
        const foldNeeds = g.foldLabel!.right - g.foldLabel!.left + 4;
        expect(g.fold!.width).toBeLessThanOrEqual(Math.max(48, Math.ceil(foldNeeds) + 2));
      });
    });
  });

  for (const locale of ["en-US", "zh-CN"]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      for (const size of [150, 200]) {
        test(`at ${size} % the cards grow with their labels, nothing overlaps and the chart lies over the cards`, async ({
          page,
          context,
        }) => {
          const weather = await startAt(page, context, size);
          await eachFold(weather, (g) => expect(g.fold!.left).toBeGreaterThanOrEqual(0));
        });
      }
    });
  }
});
