/*
 * Drives SplashFlow through its start-up paths on a fake clock, checking which services run, in
 * what order and at which millisecond. Each test seeds the preferences, builds scripted services
 * that append to one shared calls list, then advances the clock by hand. Some entries carry the
 * clock time, so a single list proves both order and delay. The fakes must be set up by initPrefs
 * before the clock is read, and expected times are offsets from a start taken before the flow
 * runs.
 */
import { describe, expect, it } from "vitest";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { SplashFlow, type SplashServices } from "./splash_flow";

function scripted(opts: { user: boolean; loginMs?: number; consentFailures?: number }) {
  let consentFailures = opts.consentFailures ?? 0;
  const calls: string[] = [];
  let agree: (() => void) | undefined;
  let disagree: (() => void) | undefined;
  // Looked up on each use, so the services follow whichever fakes are current when they run.
  const clock = () => fakes().clock;
  const services: SplashServices = {
    initCities: async () => void calls.push("initCities"),
    hasUser: () => opts.user,
    // The entry at the call and the one at completion are separate, so a test can see what ran
    // while the login was pending. With no loginMs it still completes through a timer, not within
    // the call.
    touristLogin: () =>
      new Promise<void>((resolve) => {
        calls.push("touristLogin");
        clock().setTimeout(() => {
          calls.push("loggedIn");
          resolve();
        }, opts.loginMs ?? 0);
      }),
    initPush: async () => void calls.push("initPush"),
    initLocationConfig: async () => void calls.push("initLocationConfig"),
    loadWeatherOfSavedCities: () => void calls.push("loadWeather"),
    // The attempt is logged before it may fail, so failed attempts count too. Being async, the
    // throw reaches the flow as a rejected promise, and the callbacks stay unset.
    showConsent: async (onAgree, onDisagree) => {
      calls.push("consent@" + clock().now());
      // Counts down per attempt: with 2, the first and second attempts throw and the third shows
      // the dialog.
      if (consentFailures-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      agree = onAgree;
      disagree = onDisagree;
    },
    goHome: () => void calls.push("home@" + clock().now()),
  };
  // The wrappers read the callbacks when called, since tests destructure them before the dialog
  // has supplied any; until then they do nothing.
  return { calls, services, agree: () => agree?.(), disagree: () => disagree?.() };
}

describe("SplashFlow", () => {
  it("asks for consent 100 ms after the first frame and runs nothing before agree", async () => {
    await initPrefs();
    const t0 = fakes().clock.now();
    const { calls, services, agree } = scripted({ user: true });
    const flow = new SplashFlow(services);
    flow.start();
    flow.afterFirstFrame();
    await fakes().clock.advance(99);
    expect(calls).toEqual(["initCities"]);
    await fakes().clock.advance(5000);
    expect(calls).toEqual(["initCities", `consent@${t0 + 100}`]);
    expect(logged()).toEqual(expect.arrayContaining(["展示隐私政策对话框", "展示协议对话框"]));

    const tAgree = fakes().clock.now();
    agree();
    // The stored consent is not there synchronously; advancing by 0 lets the pending promises
    // write it.
    expect(fakes().preferences.data.has("app_agreement")).toBe(false);
    await fakes().clock.advance(0);
    expect(fakes().preferences.data.get("app_agreement")).toBe(true);
    // The slice skips initCities and the consent entry. No touristLogin appears because a user is
    // cached.
    expect(calls.slice(2)).toEqual(["initPush", "initLocationConfig", "loadWeather"]);
    await fakes().clock.advance(99);
    expect(flow.showProgress.value).toBe(false);
    await fakes().clock.advance(1);
    expect(flow.showProgress.value).toBe(true);
    await fakes().clock.advance(1000);
    // 100 ms until the ring, then 1000 ms with it showing: 99 + 1 + 1000 = 1100 after the
    // agreement.
    expect(calls.at(-1)).toBe(`home@${tAgree + 1100}`);
    expect(flow.showProgress.value).toBe(false);
  });

  it("offers a retry while the consent dialog's code cannot be had, and goes on once it loads", async () => {
    await initPrefs();
    const { calls, services, agree } = scripted({ user: true, consentFailures: 2 });
    const flow = new SplashFlow(services);
    flow.afterFirstFrame();
    await fakes().clock.advance(100);
    expect(flow.consentFailed.value).toBe(true);
    flow.retryConsent();
    await fakes().clock.advance(0);
    expect(flow.consentFailed.value).toBe(true);
    flow.retryConsent();
    await fakes().clock.advance(0);
    expect(flow.consentFailed.value).toBe(false);
    // Two failed attempts plus the one that succeeded.
    expect(calls.filter((c) => c.startsWith("consent"))).toHaveLength(3);
    agree();
    await fakes().clock.advance(1100);
    expect(flow.navigated).toBe(true);
  });

  it("on disagree closes the application, stores nothing, and where it stays open offers consent again", async () => {
    await initPrefs();
    const { calls, services, agree, disagree } = scripted({ user: true });
    const flow = new SplashFlow(services);
    flow.start();
    flow.afterFirstFrame();
    await fakes().clock.advance(100);
    disagree();
    expect(fakes().lifecycle.exited).toBe(1);
    expect(flow.consentDeclined.value).toBe(true);
    await fakes().clock.advance(5000);
    expect(fakes().preferences.data.has("app_agreement")).toBe(false);
    // Even 5 s after the refusal, no step beyond the city setup has run.
    expect(calls.filter((c) => !c.startsWith("consent"))).toEqual(["initCities"]);

    flow.askConsentAgain();
    expect(flow.consentDeclined.value).toBe(false);
    // Checked without advancing the clock, so asking again must reach the service within the call
    // itself.
    expect(calls.filter((c) => c.startsWith("consent"))).toHaveLength(2);
    // Asked once more while the dialog is up: no second dialog.
    flow.askConsentAgain();
    expect(calls.filter((c) => c.startsWith("consent"))).toHaveLength(2);
    agree();
    await fakes().clock.advance(1100);
    expect(fakes().preferences.data.get("app_agreement")).toBe(true);
    expect(calls.at(-1)).toMatch(/^home@/);
  });

  it("with consent given before: no dialog, the ring at 100 ms and home one second later", async () => {
    await initPrefs({ app_agreement: true });
    const t0 = fakes().clock.now();
    const { calls, services } = scripted({ user: true });
    const flow = new SplashFlow(services);
    flow.afterFirstFrame();
    // Logged before any time passes: stored consent is recognised within afterFirstFrame, without
    // the 100 ms wait for the dialog.
    expect(logged()).toContain("协议已经是同意状态，进入下一步");
    await fakes().clock.advance(100);
    expect(flow.showProgress.value).toBe(true);
    await fakes().clock.advance(2000);
    expect(calls.filter((c) => c.startsWith("consent"))).toEqual([]);
    expect(calls.filter((c) => c.startsWith("home"))).toEqual([`home@${t0 + 1100}`]);
  });

  it("waits for the tourist login when no user is cached", async () => {
    await initPrefs({ app_agreement: true });
    const t0 = fakes().clock.now();
    const { calls, services } = scripted({ user: false, loginMs: 500 });
    new SplashFlow(services).afterFirstFrame();
    await fakes().clock.advance(3000);
    expect(calls.indexOf("loggedIn")).toBeLessThan(calls.indexOf("initPush"));
    // The usual 1100 ms starts once the login ends: 500 + 1100 = 1600.
    expect(calls.at(-1)).toBe(`home@${t0 + 1600}`);
  });

  // The login is waited for up to 1900 ms; the ring follows at 2000 and home at 3000. A login of
  // 1901 ms misses that limit by one millisecond, while 60,000 ms is still pending at the
  // handover.
  it.each([
    ["hangs", 60_000],
    ["ends just too late", 1901],
  ])("hands over within 3 s while the login %s; push and alerts wait for it", async (_, loginMs) => {
    await initPrefs({ app_agreement: true });
    const t0 = fakes().clock.now();
    const { calls, services } = scripted({ user: false, loginMs });
    const flow = new SplashFlow(services);
    flow.afterFirstFrame();
    await fakes().clock.advance(1999);
    expect(flow.showProgress.value).toBe(false);
    await fakes().clock.advance(1);
    expect(flow.showProgress.value).toBe(true);
    await fakes().clock.advance(1000);
    // Saved cities load without the login, so their weather is requested ahead of push and
    // location setup.
    expect(calls.slice(0, 2)).toEqual(["touristLogin", "loadWeather"]);
    expect(calls).toContain(`home@${t0 + 3000}`);
    expect(logged()).toContain("游客登录未完成,先进入首页");
    await fakes().clock.advance(loginMs);
    const afterLogin = calls.slice(calls.indexOf("loggedIn"));
    // Home entries are dropped because their place differs: with 1901 ms home comes after the
    // login, with 60,000 ms before it.
    expect(afterLogin.filter((c) => !c.startsWith("home"))).toEqual([
      "loggedIn",
      "initPush",
      "initLocationConfig",
    ]);
  });

  it("hands over only once", async () => {
    await initPrefs({ app_agreement: true });
    const { calls, services } = scripted({ user: true });
    const flow = new SplashFlow(services);
    flow.afterFirstFrame();
    // Goes on by hand while the timed handover is still pending; the 2000 ms that follow cover its
    // 1100 ms, so a second home entry would show up.
    flow.goNextPage();
    await fakes().clock.advance(2000);
    expect(calls.filter((c) => c.startsWith("home"))).toHaveLength(1);
  });
});
