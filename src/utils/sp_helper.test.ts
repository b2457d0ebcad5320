import { describe, expect, it, vi } from "vitest";
import { fakes, initPrefs, logged } from "../test/helpers";
import { SPHelper } from "./sp_helper";

describe("SPHelper before init", () => {
  it("readers throw the bare text, writers reject with it, getKeys is absent", async () => {
    const sp = SPHelper.instance;
    for (const read of [
      () => sp.getInt("a"),
      () => sp.getBool("a"),
      () => sp.getString("a"),
      () => sp.isAgreement(),
    ]) {
      expect(read).toThrow("SPHelper 未初始化");
    }
    for (const write of [
      () => sp.putString("a", "x"),
      () => sp.putInt("a", 1),
      () => sp.putBool("a"),
      () => sp.remove("a"),
      () => sp.agreement(),
    ]) {
      await expect(write()).rejects.toBe("SPHelper 未初始化");
    }
    expect(sp.getKeys()).toBeUndefined();
  });

  it("fails init when the store cannot load", async () => {
    fakes().preferences.failLoad = new Error("disk gone");
    await expect(SPHelper.instance.init()).rejects.toThrow("disk gone");
    expect(() => SPHelper.instance.getInt("a")).toThrow("SPHelper 未初始化");
  });
});

describe("SPHelper after init", () => {
  it("gives the defaults for keys never written", async () => {
    const sp = await initPrefs();
    expect([sp.getInt("n"), sp.getBool("b"), sp.getString("s"), sp.isAgreement()]).toEqual([
      0,
      false,
      undefined,
      false,
    ]);
  });

  it("reads stored values and its own writes at once", async () => {
    const sp = await initPrefs({ count: 4, name: "x" });
    expect(sp.getInt("count")).toBe(4);
    const write = sp.putBool("flag");
    expect(sp.getBool("flag")).toBe(true);
    await expect(write).resolves.toBe(true);
    await sp.agreement();
    expect(sp.isAgreement()).toBe(true);
    expect(fakes().preferences.data.get("app_agreement")).toBe(true);
    await sp.remove("name");
    expect(sp.getString("name")).toBeUndefined();
    expect(sp.getKeys()).toEqual(new Set(["count", "flag", "app_agreement"]));
  });

  it("persists writes in call order", async () => {
    const sp = await initPrefs();
    await Promise.all([
      sp.putString("k", "1"),
      sp.putString("k", "2"),
      sp.remove("k"),
      sp.putString("k", "3"),
    ]);
    expect(fakes().preferences.writes).toEqual([
      ["k", "1"],
      ["k", "2"],
      ["k", undefined],
      ["k", "3"],
    ]);
    expect(fakes().preferences.data.get("k")).toBe("3");
  });

  it("reports a failed write as false and keeps the in-memory value", async () => {
    const sp = await initPrefs();
    fakes().preferences.failWrites = new Error("quota");
    await expect(sp.putString("k", "v")).resolves.toBe(false);
    expect(sp.getString("k")).toBe("v");
    fakes().preferences.failWrites = null;
    await expect(sp.putInt("n", 2)).resolves.toBe(true);
  });

  it.each([
    ["a text", "yes", "string"],
    ["a number", 1, "number"],
    ["an object", { on: true }, "object"],
    ["an array", [true], "array"],
    ["null", null, "null"],
  ])("reads a value of another kind (%s) as never written and says so", async (_, value, kind) => {
    fakes().preferences.data.set("v", value);
    const sp = await initPrefs();
    const reads: Array<[string, () => unknown, unknown]> = [
      ["boolean", () => sp.getBool("v"), false],
      ["number", () => sp.getInt("v"), 0],
      ["string", () => sp.getString("v"), undefined],
    ];
    for (const [wanted, read, absent] of reads) {
      if (wanted === kind) continue;
      fakes().console.lines = [];
      expect(read()).toEqual(absent);
      expect(logged()).toEqual(["偏好值类型不符,按未设置处理:v,应为" + wanted + ",实为" + kind]);
    }
  });

  it("reads a number that is not finite as 0 and a fraction as its whole part", async () => {
    const sp = await initPrefs({ a: Number.NaN, b: 2.7 });
    expect([sp.getInt("a"), sp.getInt("b")]).toEqual([0, 2]);
  });
});

describe("SPHelper and the app's other tabs", () => {
  it("reads a key another tab wrote afresh, and says which changed", async () => {
    const sp = await initPrefs({ a: "mine", b: "same" });
    fakes().preferences.data.set("a", "theirs");
    fakes().preferences.data.delete("c");
    expect(await sp.reread(["a", "b", "c"])).toEqual(["a"]);
    expect(sp.getString("a")).toBe("theirs");
  });

  it("keeps its own value while its write is on its way, and after a write that failed", async () => {
    const sp = await initPrefs({ a: "old", b: "old" });
    let release = () => {};
    fakes().preferences.holdWrites = new Promise((r) => (release = r));
    const writing = sp.putString("a", "new");
    expect(await sp.reread(["a"])).toEqual([]);
    expect(sp.getString("a")).toBe("new");
    release();
    await writing;
    fakes().preferences.holdWrites = undefined;
    fakes().preferences.failWrites = new Error("disk full");
    await sp.putString("b", "unsaved");
    expect(await sp.reread(["b"])).toEqual([]);
    expect(sp.getString("b")).toBe("unsaved");
  });

  it("announces the keys the store took, and tells its listeners of the keys another tab announced", async () => {
    const sp = await initPrefs({ a: "x" });
    await sp.putString("a", "y");
    await sp.remove("a");
    fakes().preferences.failWrites = new Error("disk full");
    await sp.putString("b", "z");
    expect(fakes().tabs.announced).toEqual(["a", "a"]);

    const heard: string[][] = [];
    const off = SPHelper.onOutsideChange((keys) => heard.push([...keys]));
    fakes().preferences.data.set("c", "theirs");
    fakes().tabs.fromOtherTab("c", "d");
    await vi.waitFor(() => expect(heard).toEqual([["c"]]));
    expect(sp.getString("c")).toBe("theirs");
    off();
  });
});
