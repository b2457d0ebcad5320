/*
 * Pins how the preference helper behaves before `init`, over a store that will not open, in normal
 * use, and beside other tabs. Reads answer at once from values held in memory, while writes return
 * a promise that tells whether the store took them. `initPrefs` can seed the fake store before
 * opening it, and the tests then compare what the helper reads with what the fake store holds.
 * Faults and time-outs are set on the fakes, so a fault in opening has to be in place before
 * `init` is called.
 */
import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { fakes, initPrefs, logged } from "../test/helpers";
import { SPHelper, STORE_OPEN_TIMEOUT_MS } from "./sp_helper";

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
      // `toBe` asks for the text itself as the rejection value; an Error carrying the same message
      // would not pass. A writer that threw at the call instead of rejecting would fail here too.
      await expect(write()).rejects.toBe("SPHelper 未初始化");
    }
    expect(sp.getKeys()).toBeUndefined();
  });
});

describe("SPHelper over a store that cannot be opened", () => {
  it.each([
    [
      "open throws",
      new DOMException("The user denied permission to access the database.", "InvalidStateError"),
    ],
    [
      "a newer version's store",
      new DOMException("One of the specified object stores was not found.", "NotFoundError"),
    ],
    [
      "a full disk",
      new DOMException("Encountered full disk while opening backing store.", "QuotaExceededError"),
    ],
  ])("%s: the session runs on a store in memory that behaves like the store", async (_, error) => {
    // The reference is taken before `init`, which puts another store in the place of this one; the
    // checks below need it to show that the broken store was left alone.
    const broken = fakes().preferences;
    broken.failLoad = error;
    const sp = await initPrefs();
    expect(sp.inMemory).toBe(true);
    expect(logged()).toEqual(["偏好存储无法打开,本次改用内存存储:" + error.name + ": " + error.message]);
    expect([sp.getInt("n"), sp.getBool("b"), sp.getString("s"), sp.isAgreement()]).toEqual([
      0,
      false,
      undefined,
      false,
    ]);

    await expect(sp.agreement()).resolves.toBe(true);
    await expect(sp.putString("k", "v")).resolves.toBe(true);
    await expect(sp.putInt("n", 3)).resolves.toBe(true);
    await expect(sp.remove("k")).resolves.toBe(true);
    expect([sp.isAgreement(), sp.getInt("n"), sp.getString("k")]).toEqual([true, 3, undefined]);
    // `agreement()` stores its flag as an ordinary key, so it is listed with the rest, while the
    // removed `k` is gone.
    expect(sp.getKeys()).toEqual(new Set(["app_agreement", "n"]));
    // The session's store holds the writes for every other reader of it; the broken one gets none.
    expect(platform.preferences).not.toBe(broken);
    expect([...(await platform.preferences.loadAll())]).toEqual([
      ["app_agreement", true],
      ["n", 3],
    ]);
    expect(broken.writes).toEqual([]);
  });

  it("gives a store that does not answer the time-out, then goes on in memory", async () => {
    const broken = fakes().preferences;
    // A promise that never settles stands for a store that hangs without an error, so only the
    // time-out can end the opening.
    broken.loadAll = () => new Promise(() => {});
    let done = false;
    // `init` is not awaited here: it cannot finish until the clock is advanced, and `done` shows
    // from outside whether it has.
    const init = SPHelper.instance.init().then(() => {
      done = true;
    });
    await fakes().clock.advance(STORE_OPEN_TIMEOUT_MS - 1);
    expect([done, SPHelper.instance.isReady]).toEqual([false, false]);
    await fakes().clock.advance(1);
    await init;
    expect(SPHelper.instance.inMemory).toBe(true);
    expect(logged()).toEqual(["偏好存储无法打开,本次改用内存存储:Error: store did not open within 10000 ms"]);
  });

  it("keeps to the store that opens", async () => {
    const sp = await initPrefs({ n: 1 });
    expect([sp.inMemory, sp.getInt("n")]).toEqual([false, 1]);
    await sp.putInt("n", 2);
    expect(fakes().preferences.data.get("n")).toBe(2);
    // The time-out's timer must not outlive a successful opening.
    expect(fakes().clock.pendingTimers).toBe(0);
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
    // The write is left unawaited on purpose, so that the next line proves the value is readable
    // before the store has confirmed it. With no value given, `putBool` stores true.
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
    // All four are started before any has finished. If they could overtake one another, the store
    // might end on `2` or on the removal instead of `3`.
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
    // A failed write resolves to false rather than rejecting, so callers that ignore the result
    // raise no unhandled rejection. The session goes on with the new value, and a later write is
    // not held up by the failure.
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
    // Put straight into the fake store before `init`, since the typed writers could not produce
    // most of these values.
    fakes().preferences.data.set("v", value);
    const sp = await initPrefs();
    // Each row holds the kind a reader expects, the reader, and what it gives for a key never
    // written.
    const reads: Array<[string, () => unknown, unknown]> = [
      ["boolean", () => sp.getBool("v"), false],
      ["number", () => sp.getInt("v"), 0],
      ["string", () => sp.getString("v"), undefined],
    ];
    for (const [wanted, read, absent] of reads) {
      // The reader whose kind matches would return the value itself. A text is thus tried with two
      // readers, null with all three.
      if (wanted === kind) continue;
      // Cleared before each read, so that exactly one line per mismatch is checked. Arrays and
      // null are reported under their own names, where `typeof` would say object for both.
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
    // `c` was never there, so deleting it changes nothing: of the three keys reread, only `a`
    // differs from the value in memory.
    fakes().preferences.data.delete("c");
    expect(await sp.reread(["a", "b", "c"])).toEqual(["a"]);
    expect(sp.getString("a")).toBe("theirs");
  });

  it("keeps its own value while its write is on its way, and after a write that failed", async () => {
    const sp = await initPrefs({ a: "old", b: "old" });
    let release = () => {};
    // The promise's callback runs at once, so `release` is the real resolver before the write
    // below starts, and that write stays on its way until it is called.
    fakes().preferences.holdWrites = new Promise((r) => (release = r));
    const writing = sp.putString("a", "new");
    expect(await sp.reread(["a"])).toEqual([]);
    expect(sp.getString("a")).toBe("new");
    release();
    await writing;
    fakes().preferences.holdWrites = undefined;
    fakes().preferences.failWrites = new Error("disk full");
    // The store still holds `old` for `b`. Taking that over in a reread would silently undo what
    // the user set in this session.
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
    // One entry for the put and one for the removal; `b` is missing because its write failed and
    // other tabs would find nothing new.
    expect(fakes().tabs.announced).toEqual(["a", "a"]);

    const heard: string[][] = [];
    const off = SPHelper.onOutsideChange((keys) => heard.push([...keys]));
    fakes().preferences.data.set("c", "theirs");
    fakes().tabs.fromOtherTab("c", "d");
    // The announced keys are reread asynchronously before listeners are told, hence the wait. `d`
    // was announced too, but its value did not change, so only `c` is passed on.
    await vi.waitFor(() => expect(heard).toEqual([["c"]]));
    expect(sp.getString("c")).toBe("theirs");
    off();
  });
});
