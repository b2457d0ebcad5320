/*
 * Checks the policy page address and the ways of leaving or opening a page, with fakes in place of
 * the launcher, toast and share sheet. A link goes to the launcher first; if that declines or
 * fails, a web address is pushed as a page on the navigator and other schemes end in a toast. The
 * tests read the outcome from the navigator's stack, the fakes' records and the log. Locale state
 * and `webViewPageFactory.make` are shared module values, so they are set before the call that
 * reads them.
 */
import { describe, expect, it } from "vitest";
import { fakes, logged } from "../test/helpers";
import { appLocaleState } from "./app_locale";
import { BaseConstant } from "./base_constant";
import { AppNavigator, Route } from "./navigator";
import { gotoBack, startPage, webViewPageFactory } from "./page";
import { gotoH5, ProtocolEnum, protocolUrl, shareLocalFile } from "./page_links";

describe("policy page address", () => {
  it("lists the query keys in order, with the script for Traditional Chinese", async () => {
    await BaseConstant.init();
    appLocaleState.appLanguageCode = "zh";
    appLocaleState.appScriptCode = "Hant";
    const url = new URL(protocolUrl(ProtocolEnum.ua));
    // The keys come back in the order they were appended. `scriptCode` sits between `language` and
    // `pack_name` and is there only because a script code was set above.
    expect([...url.searchParams.keys()]).toEqual([
      "platform",
      "content_type",
      "language",
      "scriptCode",
      "pack_name",
      "channel",
      "email",
      "app_name",
      "companyName",
    ]);
    expect(url.searchParams.get("content_type")).toBe("ua");
    expect(url.searchParams.get("scriptCode")).toBe("Hant");
    expect(url.searchParams.get("app_name")).toBe("Tovu Weather");
    expect(String(ProtocolEnum.pp)).toBe("ProtocolEnum.pp");
  });

  it("has no scriptCode part on an English device", async () => {
    await BaseConstant.init();
    // `protocolUrl` drops this part only when the script code is undefined; an empty string would
    // still add it.
    expect(protocolUrl(ProtocolEnum.pp)).not.toContain("&scriptCode=");
  });
});

describe("navigation helpers", () => {
  it("gotoBack without a result completes startPage with nothing", async () => {
    const nav = new AppNavigator();
    nav.push(new Route(() => null));
    const ctx = { navigator: nav, route: null };
    // Kept without awaiting: the promise resolves when the page closes, so waiting for it before
    // `gotoBack` would never end.
    const result = startPage(ctx, null);
    gotoBack(ctx);
    await expect(result).resolves.toBeUndefined();
  });

  it("gotoH5 opens what the launcher can open and the web page otherwise", async () => {
    const nav = new AppNavigator();
    const ctx = { navigator: nav, route: null };
    webViewPageFactory.make = (url) => url;
    await gotoH5("https://example.com/a b", ctx);
    // The launcher gets the normalized `href`, with the blank as `%20`, while the log line keeps
    // the address as it was passed in.
    expect(fakes().urlLauncher.opened).toEqual(["https://example.com/a%20b"]);
    expect(logged()).toContain("前往地址:https://example.com/a b");
    fakes().urlLauncher.openable = () => false;
    await gotoH5("https://example.com/x", ctx);
    expect(nav.stack).toHaveLength(1);
    // `new URL` throws inside the async function, so a malformed address appears as a rejection
    // and not as a synchronous throw.
    await expect(gotoH5("not a url", ctx)).rejects.toThrow();
  });

  // The two functions answer `canOpen` and `open` in that order. When the first is false the
  // second is not asked, so its value in those rows has no effect.
  it.each([
    ["a web address the launcher cannot open", "https://example.com/x", () => false, () => true, "web"],
    ["a web address whose launch fails", "https://example.com/x", () => true, () => false, "web"],
    ["a mail address no app handles", "mailto:support@tovu.example", () => false, () => true, "toast"],
    ["a phone number whose launch fails", "tel:+861012345678", () => true, () => false, "toast"],
    ["a mail address an app takes", "mailto:support@tovu.example", () => true, () => true, "opened"],
  ])("gotoH5 with %s: %s", async (_, url, openable, launches, outcome) => {
    const nav = new AppNavigator();
    // One route is in place beforehand, so a stack of 2 means that the web page was pushed.
    nav.push(new Route(() => null));
    const ctx = { navigator: nav, route: null };
    webViewPageFactory.make = (u) => u;
    fakes().urlLauncher.openable = openable;
    fakes().urlLauncher.launches = launches;
    await gotoH5(url, ctx);
    // All three outcomes are compared together, so a row also fails if a second one happens beside
    // the expected one, such as a toast after a successful launch.
    const got = {
      web: nav.stack.length === 2,
      toast: fakes().toast.shown.includes("No app on this device can open this link"),
      opened: fakes().urlLauncher.opened.length === 1,
    };
    expect(got).toEqual({ web: outcome === "web", toast: outcome === "toast", opened: outcome === "opened" });
  });

  it("shareLocalFile names the file after the last slash and logs a failure", async () => {
    await shareLocalFile("/tmp/app_log_1.txt");
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path becomes
    // the name.
    await shareLocalFile("plain.txt");
    expect(fakes().share.files.map((f) => f.subject)).toEqual([
      "文件分享：app_log_1.txt",
      "文件分享：plain.txt",
    ]);
    fakes().share.fail = new Error("no sheet");
    await shareLocalFile("/x/y.txt");
    expect(logged()).toContain("分享文件时出错: Error: no sheet");
  });
});
