/**
 * Text-size and window checks for browser tests.
 *
 *   await setTextSize(page, 200);                         // system text size in %, 100 % = 16 px root
 *   await expectTextLayout(page, testInfo, "weather-top"); // screenshot kept, fails listing every fault
 *   await expectTextLayoutScrolling(page, testInfo, "weather", ".weather-scroll"); // the same, page by page
 *   const faults = await findLayoutFaults(page);          // the bare list, for tests that expect faults
 *   await keepScreenshot(page, testInfo, "name");         // a PNG in the test's output folder, attached
 *
 * What counts as a fault, on the visible screen only (texts fully out of sight are not looked at):
 * - cut: a text partly clipped by an ancestor's `overflow: hidden/clip`, by a scroll box too small to
 *   read it in (under 100 px in that direction), or by the window's sides; a text that spills out of its
 *   own box; an ellipsis or line clamp whose whole text assistive technology cannot read (it sits only
 *   in an aria-hidden part, or in a control whose name leaves it out);
 * - covered: a text partly under another element of the same scroll layer (a picture, a button);
 * - overlap: two texts drawn over each other;
 * - broken: a Latin word whose letters sit on two lines;
 * - button: a button or link whose label is cut, ellipsised or spills out of it;
 * - window: the page wider than the window.
 * Options: `ignore` (selectors whose texts are skipped), `root` (a selector to check inside only).
 * The text size is set through the browser's default font size (CDP `Page.setFontSizes`); the app's
 * font units are rem, so they follow it; the setting holds for the page's life, across navigations.
 */
import type { CDPSession, Locator, Page, TestInfo } from "@playwright/test";
import { expect } from "@playwright/test";

export interface LayoutCheckOptions {
  /** Selectors whose texts are not checked (a deliberate marquee, a hidden measuring copy). */
  ignore?: string[];
  /** Check inside this element only. */
  root?: string;
}

const sessions = new WeakMap<Page, CDPSession>();

/** Sets the system text size to `percent` (100 = Chromium's default 16 px) for this page. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send("Page.setFontSizes", {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}

/** The root font size in px the page now has (16 at 100 %). */
export async function rootFontPx(page: Page): Promise<number> {
  return page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/** Saves a screenshot of the window into the test's output folder and attaches it to the result. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replace(/[^\w.-]+/g, "_")}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** Every layout fault on the visible screen, each naming its text and boxes. */
export async function findLayoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(collectFaults, { ignore: options.ignore ?? [], root: options.root ?? null });
}

/** Keeps a screenshot named `name`, then fails with the list of faults if there are any. */
export async function expectTextLayout(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: LayoutCheckOptions = {},
): Promise<void> {
  await keepScreenshot(page, testInfo, name);
  const faults = await findLayoutFaults(page, options);
  expect(faults, `layout faults on "${name}"`).toEqual([]);
}

/**
 * Scrolls `scroller` from its top to its end one window at a time, checking and keeping a screenshot
 * at each stop; faults of every stop are reported together.
 */
export async function expectTextLayoutScrolling(
  page: Page,
  testInfo: TestInfo,
  name: string,
  scroller: string | Locator,
  options: LayoutCheckOptions = {},
): Promise<void> {
  const box = typeof scroller === "string" ? page.locator(scroller).first() : scroller;
  await box.evaluate((el) => el.scrollTo({ top: 0, behavior: "instant" }));
  const all: string[] = [];
  for (let stop = 0; stop < 40; stop++) {
    // Wait a frame so that lazily shown parts (observers, measured rows) are laid out.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await keepScreenshot(page, testInfo, `${name}-${stop}`);
    for (const f of await findLayoutFaults(page, options)) all.push(`[${name}-${stop}] ${f}`);
    const moved = await box.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTo({ top: before + Math.max(100, el.clientHeight * 0.8), behavior: "instant" });
      return el.scrollTop > before;
    });
    if (!moved) break;
  }
  expect([...new Set(all)], `layout faults on "${name}"`).toEqual([]);
}

/** Runs in the page: must not use anything from this module's scope. */
function collectFaults(args: { ignore: string[]; root: string | null }): string[] {
  const faults: string[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const slack = 1;
  const root = args.root ? document.querySelector(args.root) : document.body;
  if (!root) return [`root ${args.root} not found`];

  const short = (s: string) => {
    const t = s.replace(/\s+/g, " ").trim();
    return t.length > 40 ? `${t.slice(0, 39)}…` : t;
  };
  const nameOf = (el: Element): string => {
    const cls = Array.from(el.classList).slice(0, 2);
    return el.tagName.toLowerCase() + (el.id ? `#${el.id}` : "") + cls.map((c) => `.${c}`).join("");
  };
  const box = (r: { left: number; top: number; right: number; bottom: number }) =>
    `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.right - r.left)}×${Math.round(r.bottom - r.top)}]`;

  interface Rect {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const intersect = (a: Rect, b: Rect): Rect => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (r: Rect) => r.right - r.left <= 0.5 || r.bottom - r.top <= 0.5;

  const ignored = (el: Element) => args.ignore.some((sel) => el.closest(sel));
  // Screen-reader-only copies are clipped to a pixel on purpose.
  const visuallyHidden = (el: Element): boolean => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if ((r.width <= 1 || r.height <= 1) && cs.overflow !== "visible") return true;
      if (cs.clip && cs.clip !== "auto" && cs.position === "absolute") return true;
      if (cs.clipPath && cs.clipPath !== "none" && /inset\(50%|circle\(0/.test(cs.clipPath)) return true;
      if (Number(cs.opacity) === 0) return true;
    }
    return false;
  };
  // What assistive technology reads: texts outside aria-hidden parts (CSS cuts nothing from it) and names.
  let readable: string | undefined;
  const readableText = (): string => {
    if (readable !== undefined) return readable;
    const parts: string[] = [];
    const all = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = all.nextNode(); t; t = all.nextNode()) {
      if (!t.parentElement?.closest('[aria-hidden="true"]')) parts.push(t.textContent ?? "");
    }
    for (const e of Array.from(document.querySelectorAll("[aria-label], [title]"))) {
      parts.push(e.getAttribute("aria-label") ?? "", e.getAttribute("title") ?? "");
    }
    readable = parts.join(" ").replace(/\s+/g, " ");
    return readable;
  };
  const accessibleText = (el: Element): string => {
    // A control's name replaces its content: then the name must hold the text.
    const named = el.closest("button, a[href], [role=button], [role=tab], [role=link], [role=img]");
    const label = named?.getAttribute("aria-label");
    if (label) return label;
    return readableText();
  };
  const scrollLayer = (el: Element): Element => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (/auto|scroll/.test(cs.overflowY + cs.overflowX)) return a;
      if (cs.position === "fixed") return a;
    }
    return document.documentElement;
  };

  if (document.documentElement.scrollWidth > vw + slack) {
    faults.push(`window: the page is ${document.documentElement.scrollWidth} px wide in a ${vw} px window`);
  }

  interface Line {
    node: Text;
    el: Element;
    rect: Rect;
    visible: Rect;
    em: Rect;
    /** Clipped or ellipsised on the way up: judged by the clip, not as a spill. */
    clipped: { x: boolean; y: boolean };
  }
  const blockOf = (el: Element): Element => {
    let a: Element = el;
    while (a.parentElement && getComputedStyle(a).display.startsWith("inline") && !a.matches("button"))
      a = a.parentElement;
    return a;
  };
  const lines: Line[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const text = n.data.trim();
    const el = n.parentElement;
    if (!text || !el || ignored(el)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // A transparent copy that only holds a place is not drawn.
    if (/rgba\(.*,\s*0\)$|transparent/.test(getComputedStyle(el).color)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    const cs = getComputedStyle(el);
    const fontPx = Number.parseFloat(cs.fontSize);
    // Climb the ancestors once: the clip of every line, and which ancestor cuts it.
    type Clip = { el: Element; rect: Rect; x: "cut" | "scroll" | null; y: "cut" | "scroll" | null };
    const clips: Clip[] = [];
    const owner = blockOf(el);
    let ellipsisBy: Element | null = null;
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const acs = getComputedStyle(a);
      const kind = (v: string, size: number): "cut" | "scroll" | null =>
        v === "hidden" || v === "clip"
          ? "cut"
          : v === "auto" || v === "scroll"
            ? size >= 100
              ? "scroll"
              : "cut"
            : null;
      const b = a.getBoundingClientRect();
      const inner: Rect = {
        left: b.left + a.clientLeft,
        top: b.top + a.clientTop,
        right: b.left + a.clientLeft + (a.clientWidth || b.width),
        bottom: b.top + a.clientTop + (a.clientHeight || b.height),
      };
      const x = kind(acs.overflowX, inner.right - inner.left);
      const y = kind(acs.overflowY, inner.bottom - inner.top);
      const clamped =
        acs.webkitLineClamp !== "none" && acs.webkitLineClamp !== "" && a.scrollHeight > a.clientHeight + 1;
      const ellipsised = acs.textOverflow === "ellipsis" && a.scrollWidth > a.clientWidth + 1;
      if ((clamped || ellipsised) && !ellipsisBy) ellipsisBy = a;
      if (x || y) clips.push({ el: a, rect: inner, x, y });
    }
    const button = el.closest("button, [role=button], a[href], [role=tab], [role=switch]");
    if (ellipsisBy) {
      const whole = text.replace(/\s+/g, " ");
      if (button?.contains(ellipsisBy)) {
        faults.push(`button: "${short(whole)}" is ellipsised in ${nameOf(button)}`);
      } else if (!accessibleText(ellipsisBy).includes(whole)) {
        faults.push(
          `cut: "${short(whole)}" ends in an ellipsis in ${nameOf(ellipsisBy)} with no accessible name holding it whole`,
        );
      }
    }
    if (visuallyHidden(el)) continue;
    // An ellipsised box draws no further than itself (the range's boxes run on unclipped).
    const drawn: Rect = ellipsisBy
      ? ellipsisBy.getBoundingClientRect()
      : { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 };
    for (const r of rects) {
      let visible: Rect = intersect(r, drawn);
      // The glyphs of a line fill about one em around its middle; a font's taller box may be trimmed.
      const padY = Math.max(slack, (r.height - fontPx) / 2 + slack);
      // Told only when some of the line is still on screen: a card scrolled away is not looked at.
      const pending: string[] = [];
      for (const c of clips) {
        const cut = intersect(visible, {
          left: c.x ? c.rect.left : -1e6,
          right: c.x ? c.rect.right : 1e6,
          top: c.y ? c.rect.top : -1e6,
          bottom: c.y ? c.rect.bottom : 1e6,
        });
        if (empty(cut)) {
          visible = cut;
          break;
        }
        // An ellipsised or clamped box is judged by its accessible name above.
        const judged = ellipsisBy && (c.el === ellipsisBy || ellipsisBy.contains(c.el));
        const cutX = cut.left > visible.left + slack || cut.right < visible.right - slack;
        const cutY = cut.top > visible.top + padY || cut.bottom < visible.bottom - padY;
        if (!judged && ((cutX && c.x === "cut") || (cutY && c.y === "cut"))) {
          pending.push(`cut: "${short(text)}" ${box(r)} is clipped by ${nameOf(c.el)} ${box(c.rect)}`);
        }
        visible = cut;
      }
      if (empty(visible)) continue;
      if (visible.bottom <= 0 || visible.top >= vh || visible.right <= 0 || visible.left >= vw) continue;
      faults.push(...pending);
      if (visible.left < -slack || visible.right > vw + slack) {
        faults.push(
          `cut: "${short(text)}" ${box(r)} runs off the ${visible.left < 0 ? "left" : "right"} of the window`,
        );
      }
      const mid = (r.top + r.bottom) / 2;
      lines.push({
        node: n,
        el,
        rect: r,
        visible,
        em: { left: r.left, right: r.right, top: mid - fontPx / 2, bottom: mid + fontPx / 2 },
        clipped: {
          x: Boolean(ellipsisBy) || clips.some((c) => c.x && owner.contains(c.el)),
          y: Boolean(ellipsisBy) || clips.some((c) => c.y && owner.contains(c.el)),
        },
      });
    }
  }

  // Spilling out of its own box, and buttons' labels.
  const seen = new Set<string>();
  for (const l of lines) {
    const owner = blockOf(l.el);
    const b = owner.getBoundingClientRect();
    const padY = Math.max(slack, (l.rect.bottom - l.rect.top - (l.em.bottom - l.em.top)) / 2 + slack);
    const out =
      (!l.clipped.x && (l.rect.left < b.left - slack || l.rect.right > b.right + slack)) ||
      (!l.clipped.y && (l.rect.top < b.top - padY || l.rect.bottom > b.bottom + padY));
    const key = `${owner === l.el}|${l.node.data}`;
    if (out && !seen.has(key)) {
      seen.add(key);
      faults.push(`cut: "${short(l.node.data)}" ${box(l.rect)} spills out of ${nameOf(owner)} ${box(b)}`);
    }
    const button = l.el.closest("button, [role=button], a[href], [role=tab], [role=switch]");
    if (button) {
      const bb = button.getBoundingClientRect();
      if (
        l.rect.left < bb.left - slack ||
        l.rect.right > bb.right + slack ||
        l.rect.top < bb.top - padY ||
        l.rect.bottom > bb.bottom + padY
      ) {
        faults.push(
          `button: the label "${short(l.node.data)}" ${box(l.rect)} is not whole in ${nameOf(button)} ${box(bb)}`,
        );
      }
    }
  }

  // Texts partly under another element of their own scroll layer.
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  for (const l of lines) {
    const v = l.visible;
    const y = (Math.max(v.top, l.em.top) + Math.min(v.bottom, l.em.bottom)) / 2;
    const xs = [v.left + 2, (v.left + v.right) / 2, v.right - 2].filter((x) => x >= 0 && x < vw);
    if (y < 0 || y >= vh || xs.length === 0) continue;
    const hits = xs.map((x) => document.elementFromPoint(x, y));
    const own = hits.filter((h) => h && related(h, l.el));
    const layer = scrollLayer(l.el);
    const over = hits.find((h) => h && !related(h, l.el) && !h.contains(layer) && scrollLayer(h) === layer);
    if (own.length > 0 && over) {
      faults.push(
        `covered: "${short(l.node.data)}" ${box(l.rect)} is partly under ${nameOf(over)} ${box(over.getBoundingClientRect())}`,
      );
    }
  }

  // Two texts drawn over each other.
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      // Content scrolled under a fixed header is covered by design.
      if (a.node === b.node || scrollLayer(a.el) !== scrollLayer(b.el)) continue;
      const x = intersect(intersect(a.em, a.visible), intersect(b.em, b.visible));
      const minH = Math.min(a.em.bottom - a.em.top, b.em.bottom - b.em.top);
      if (x.right - x.left > 1.5 && x.bottom - x.top > minH * 0.25) {
        faults.push(
          `overlap: "${short(a.node.data)}" ${box(a.rect)} and "${short(b.node.data)}" ${box(b.rect)}`,
        );
      }
    }
  }

  // Latin words broken inside.
  const visibleNodes = new Set(lines.map((l) => l.node));
  for (const n of visibleNodes) {
    for (const m of n.data.matchAll(/[A-Za-z\u00C0-\u024F]{2,}/g)) {
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const tops = Array.from(range.getClientRects())
        .filter((r) => r.width > 0.5)
        .map((r) => r.top);
      const spread = tops.length > 1 ? Math.max(...tops) - Math.min(...tops) : 0;
      const fontPx = Number.parseFloat(getComputedStyle(n.parentElement as Element).fontSize);
      if (spread > fontPx / 2) {
        faults.push(
          `broken: the word "${m[0]}" is split over two lines in ${nameOf(n.parentElement as Element)}`,
        );
      }
    }
  }
  return [...new Set(faults)];
}
