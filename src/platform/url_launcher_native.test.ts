// The Android URL launcher asks the system, and reports a launch that did not go.
import { describe, expect, it } from "vitest";
import { createNativeUrlLauncher } from "./native_services_ui";

/** The two plugins' calls, with the system's answers scripted. */
function plugins(system: { handles?: boolean; completes?: boolean; fails?: "check" | "open" | "browser" }) {
  // Both plugins write to this one list, so comparing it whole shows which plugin was called and
  // that the other was not.
  const calls: string[] = [];
  const fail = (what: string) => Promise.reject(new Error(what + " failed"));
  const launcher = {
    canOpenUrl: async ({ url }: { url: string }) => {
      // Recorded before the scripted failure, so an attempt that fails still appears in the list.
      calls.push("canOpenUrl " + url);
      if (system.fails === "check") return fail("check");
      return { value: system.handles ?? true };
    },
    openUrl: async ({ url }: { url: string }) => {
      calls.push("openUrl " + url);
      if (system.fails === "open") return fail("open");
      // An unset answer counts as success, so a row with `{}` describes a system where the launch
      // goes through.
      return { completed: system.completes ?? true };
    },
  };
  const browser = {
    open: async ({ url }: { url: string }) => {
      calls.push("browser " + url);
      if (system.fails === "browser") await fail("browser");
    },
  };
  return { calls, service: createNativeUrlLauncher(launcher, browser) };
}

const MARKET = "market://details?id=com.tovu.weather";

describe("the Android URL launcher", () => {
  it.each([
    ["a store app", { handles: true }, true],
    ["no store app", { handles: false }, false],
    ["a check that fails", { fails: "check" as const }, false],
  ])("with %s answers the store check as the system does", async (_, system, answer) => {
    const { calls, service } = plugins(system);
    expect(await service.canOpen(MARKET)).toBe(answer);
    expect(calls).toEqual(["canOpenUrl " + MARKET]);
  });

  // Each row gives the address, the scripted system, the expected answer and the plugin expected
  // to take it. A rejected plugin call must come back as false and not as a rejection: the mail
  // row fails in `openUrl`, and `open` still resolves.
  it.each([
    ["the store page, launched", MARKET, {}, true, "openUrl"],
    ["the store page, not launched", MARKET, { completes: false }, false, "openUrl"],
    ["mail, the launch failing", "mailto:a@b.example", { fails: "open" as const }, false, "openUrl"],
    ["a web page", "https://example.com/", {}, true, "browser"],
    ["a web page without a browser", "https://example.com/", { fails: "browser" as const }, false, "browser"],
  ])("opens %s and says whether it went", async (_, url, system, went, by) => {
    const { calls, service } = plugins(system);
    expect(await service.open(url)).toBe(went);
    // Exactly one call is allowed: no `canOpenUrl` check comes before the launch, and a web page
    // whose browser call fails is not tried again through `openUrl`.
    expect(calls).toEqual([by + " " + url]);
  });
});
