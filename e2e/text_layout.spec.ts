/*
 * Tests the layout checker and the text size helper on small pages written here, without the app.
 * Each case pairs markup with a piece of the message that findLayoutFaults should give, and one
 * test runs them all in turn on the same page. A second test checks that setTextSize outlasts a
 * change of page.
 */
import { expect, test } from "@playwright/test";
import { findLayoutFaults, rootFontPx, setTextSize } from "./text_layout";

// The checker's own cases: each small page shows one fault (or, with "", none).
const CASES: { name: string; html: string; fault: string }[] = [
  {
    name: "a label cut by a fixed box",
    html: `<div style="width:60px;overflow:hidden;white-space:nowrap">Feels like</div>`,
    fault: 'cut: "Feels like"',
  },
  {
    name: "lines cut by a fixed height",
    html: `<div style="width:80px;height:20px;overflow:hidden;font-size:16px">one two three four five</div>`,
    fault: "cut:",
  },
  {
    name: "an ellipsis whose whole text nothing reads out",
    html: `<div aria-hidden="true" style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Partly cloudy</div>`,
    fault: "ends in an ellipsis",
  },
  {
    name: "a button whose name leaves out its ellipsised text",
    html: `<a href="#" aria-label="Open" style="display:block;width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Open settings now</a>`,
    fault: "ellipsised",
  },
  {
    name: "a clamped text, whole in the page for screen readers",
    html: `<div style="width:80px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden">Moderate or heavy snow with thunder in the area</div>`,
    fault: "",
  },
  {
    name: "a text past the window's side",
    html: `<div style="position:fixed;left:340px;white-space:nowrap">Unhealthy (EPA: 4)</div>`,
    fault: "runs off the right",
  },
  {
    name: "a text spilling out of its pill",
    html: `<div style="width:40px;white-space:nowrap;background:#eee">tooltip text</div>`,
    fault: "spills out of div",
  },
  {
    name: "two texts over each other",
    html: `<div style="position:relative;height:40px"><span style="position:absolute;left:0">31</span><span style="position:absolute;left:6px">1mo</span></div>`,
    fault: "overlap:",
  },
  {
    name: "a word broken inside",
    html: `<div style="width:50px;overflow-wrap:anywhere">Partlycloudy</div>`,
    fault: 'broken: the word "Partlycloudy"',
  },
  {
    name: "words wrapping between words",
    html: `<div style="width:60px">Partly cloudy</div>`,
    fault: "",
  },
  {
    name: "a button's label cut",
    html: `<button style="width:40px;overflow:hidden;white-space:nowrap">Open settings</button>`,
    fault: "button:",
  },
  {
    name: "a text partly under a picture",
    html: `<div style="position:relative"><span style="font-size:40px">12°</span><div role="img" style="position:absolute;left:30px;top:0;width:60px;height:60px;background:red"></div></div>`,
    fault: "covered:",
  },
  {
    name: "a long list in a scroll box and a text under a dialog's barrier",
    html: `<div style="height:300px;overflow:auto">${"<p>row</p>".repeat(40)}</div>
      <div style="position:fixed;inset:0;background:rgba(0,0,0,.5)"></div>`,
    fault: "",
  },
  {
    name: "a screen-reader-only copy",
    html: `<span style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)">Whole text for readers</span>`,
    fault: "",
  },
];

// The cases are built for this width: a text starting at 340 has just 35 px before the window's
// right side.
test.use({ viewport: { width: 375, height: 667 } });

test("the layout check finds each kind of fault and passes sound layouts", async ({ page }) => {
  const missed: string[] = [];
  for (const c of CASES) {
    // setContent replaces the whole document, so nothing of the former case remains. With no body
    // margin the boxes start at the window's edge.
    await page.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0;font-family:sans-serif">${c.html}</body>`,
    );
    const faults = await findLayoutFaults(page);
    // A case that names a fault passes when at least one message contains it, whatever else is
    // reported; a case that names none passes only when nothing is reported.
    const ok = c.fault ? faults.some((f) => f.includes(c.fault)) : faults.length === 0;
    // Collected instead of failing at once, so a single run lists each case that went wrong.
    if (!ok) missed.push(`${c.name}: expected ${c.fault || "none"}, got ${JSON.stringify(faults)}`);
  }
  expect(missed).toEqual([]);
});

test("the text size follows the setting in percent, across navigations", async ({ page }) => {
  // Set before any content is loaded, so the size read below comes from a later document.
  await setTextSize(page, 200);
  await page.setContent("<p>x</p>");
  // The usual root size is 16 px, and 200 percent of it is 32.
  expect(await rootFontPx(page)).toBe(32);
  // A new setting replaces the former one and does not multiply it: 16 × 1.5 gives 24, not 48.
  await setTextSize(page, 150);
  await page.goto("about:blank");
  expect(await rootFontPx(page)).toBe(24);
});
