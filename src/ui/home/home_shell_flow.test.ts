/*
 * Emits lifecycle states on the fake platform and checks the stored count, the rating prompt and
 * the log lines that follow. The tests set up through `shell`, which stores a count, replaces the
 * prompt with a spy and only then starts the flow, because `start` reads the count once and
 * decides from it whether to listen.
 */
import { describe, expect, it, vi } from "vitest";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { HomeShellFlow, ratingPrompt } from "./home_shell_flow";

async function shell(stored: number, onTop = () => true) {
  // A count of 0 is left out of the preferences, so that case also covers a key that was never
  // written.
  const sp = await initPrefs(stored ? { enter_app_count: stored } : {});
  const show = vi.spyOn(ratingPrompt, "show").mockImplementation(() => {});
  const flow = new HomeShellFlow(onTop);
  flow.start();
  return { sp, show, flow };
}

describe("home shell foreground count", () => {
  it("asks for a rating at the fifth return and never again", async () => {
    // Starting at 4 the flow still listens: the first return makes 5 and prompts, the second makes
    // 6, which is counted but no longer equals the threshold.
    const { sp, show } = await shell(4);
    fakes().lifecycle.emit("resumed");
    expect(sp.getInt("enter_app_count")).toBe(5);
    expect(show).toHaveBeenCalledTimes(1);
    fakes().lifecycle.emit("resumed");
    expect(sp.getInt("enter_app_count")).toBe(6);
    expect(show).toHaveBeenCalledTimes(1);
    expect(logged().filter((l) => l === "HomePage: 进入前台")).toHaveLength(2);
  });

  it("does not listen once five returns are stored", async () => {
    const { sp, flow } = await shell(5);
    expect(flow.observing).toBe(false);
    fakes().lifecycle.emit("resumed");
    expect(sp.getInt("enter_app_count")).toBe(5);
    expect(logged()).not.toContain("HomePage: 进入前台");
  });

  it("counts nothing while another route is on top", async () => {
    const { sp } = await shell(2, () => false);
    fakes().lifecycle.emit("resumed");
    expect(sp.getInt("enter_app_count")).toBe(2);
    // The check for the top route comes before the logging, so not even a line is written.
    expect(logged()).toEqual([]);
  });

  it("logs the other states without counting, and stops after dispose", async () => {
    const { sp, flow } = await shell(0);
    for (const s of ["inactive", "hidden", "paused", "detached"] as const) fakes().lifecycle.emit(s);
    expect(logged()).toEqual([
      "HomePage: 处于非活动状态",
      "HomePage: 隐藏",
      "HomePage: 进入后台",
      "HomePage: 即将终止",
    ]);
    flow.dispose();
    fakes().lifecycle.emit("resumed");
    // None of the four states above counts, and the return after dispose is not heard, so the
    // count is still 0.
    expect(sp.getInt("enter_app_count")).toBe(0);
  });
});
