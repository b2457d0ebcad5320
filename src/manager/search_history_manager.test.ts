/*
 * Checks the search history through both its methods and the raw JSON in the fake store, so that
 * cleaning, order and the limit of ten are seen as they are saved. Log lines are checked too,
 * since they must give the length of a typed text and not the text, and since failures surface
 * there instead of as exceptions.
 */
import { describe, expect, it } from "vitest";
import { fakes, initPrefs, logged } from "../test/helpers";
import { SearchHistoryManager as History } from "./search_history_manager";

const KEY = "city_search_history";
const stored = () => fakes().preferences.data.get(KEY);

describe("SearchHistoryManager", () => {
  it("stores a text trimmed at the front and keeps one copy of it", async () => {
    await initPrefs({ [KEY]: JSON.stringify(["Paris", "Rome"]) });
    await History.addSearchHistory("  Rome ");
    expect(stored()).toBe('["Rome","Paris"]');
    // The logged length is that of the text as typed, 7 with its three spaces, not the 4
    // characters that are stored.
    expect(logged()).toContain("保存搜索历史: <7 chars>");
    expect(logged().join("\n")).not.toContain("Rome");
    await History.addSearchHistory("   ");
    expect(History.getSearchHistory()).toEqual(["Rome", "Paris"]);
  });

  it("stores a text without its zero-width and format characters, one copy of it, never a blank one", async () => {
    await initPrefs({ [KEY]: JSON.stringify(["Tokyo"]) });
    // The first three clean to "Tokyo" and move the one entry to the front again; the last two
    // clean to nothing and are not added.
    for (const typed of ["Tok\u200byo", "\u200bTokyo", "Tok\u00adyo", "\u200b", "\ufeff \u2060"]) {
      await History.addSearchHistory(typed);
    }
    expect(stored()).toBe('["Tokyo"]');
  });

  it("cleans entries stored with such characters on read: blanks go, repeats fold into the first", async () => {
    await initPrefs({
      [KEY]: JSON.stringify(["Tok\u200byo", "Paris", "\u200b", "Tokyo", "\u00adParis\ufeff", ""]),
    });
    // Six entries become two: the second "Tokyo" and the second "Paris" fold into the earlier
    // ones, and the two blanks go.
    expect(History.getSearchHistory()).toEqual(["Tokyo", "Paris"]);
    await History.addSearchHistory("Rome");
    expect(stored()).toBe('["Rome","Tokyo","Paris"]');
    await History.removeSearchHistory("Tokyo");
    expect(stored()).toBe('["Rome","Paris"]');
  });

  it("keeps the ten newest, newest first", async () => {
    await initPrefs();
    for (let i = 1; i <= 11; i++) await History.addSearchHistory("city " + i);
    const list = History.getSearchHistory();
    expect(list).toHaveLength(10);
    // The eleventh addition pushes out "city 1", the oldest.
    expect([list[0], list[9]]).toEqual(["city 11", "city 2"]);
  });

  it("removes only an exact match, writing the list back either way", async () => {
    await initPrefs({ [KEY]: '["Rome","Paris"]' });
    // Removal does not clean its argument, so the trailing space keeps "Rome " from matching
    // "Rome".
    await History.removeSearchHistory("Rome ");
    expect(stored()).toBe('["Rome","Paris"]');
    expect(fakes().preferences.writes).toHaveLength(1);
    await History.removeSearchHistory("Rome");
    expect(stored()).toBe('["Paris"]');
    expect(logged()).toEqual(["删除搜索历史: <5 chars>", "删除搜索历史: <4 chars>"]);
  });

  // The first and third parse as JSON but are no arrays, while the second fails in the parser; all
  // three end in the same catch.
  it.each([["{}"], ["not json"], ['"Rome"']])(
    "reads a stored %s as empty and replaces it at the next addition",
    async (text) => {
      await initPrefs({ [KEY]: text });
      expect(History.getSearchHistory()).toEqual([]);
      expect(fakes().console.errors[0]).toMatch(/^myLog:读取搜索历史失败: /);
      await History.addSearchHistory("Oslo");
      expect(stored()).toBe('["Oslo"]');
    },
  );

  it("clears the entry", async () => {
    await initPrefs({ [KEY]: '["Rome"]' });
    await History.clearSearchHistory();
    expect(stored()).toBeUndefined();
    expect(logged()).toContain("清除搜索历史成功");
  });

  it("logs failures at error level and never throws", async () => {
    // Store not ready yet: every operation fails inside.
    expect(History.getSearchHistory()).toEqual([]);
    await History.addSearchHistory("Rome");
    await History.removeSearchHistory("Rome");
    await History.clearSearchHistory();
    await initPrefs();
    fakes().preferences.failWrites = new Error("disk full");
    await History.addSearchHistory("Oslo");
    // While the store is not ready, adding and removing log two lines each: the inner read fails
    // and yields an empty list, then the write fails as well. The final addition reads normally,
    // so it logs the failed save alone.
    expect(fakes().console.errors.map((l) => l.replace(/: .*/, ""))).toEqual([
      "myLog:读取搜索历史失败",
      "myLog:读取搜索历史失败",
      "myLog:保存搜索历史失败",
      "myLog:读取搜索历史失败",
      "myLog:删除搜索历史失败",
      "myLog:清除搜索历史失败",
      "myLog:保存搜索历史失败",
    ]);
  });
});
