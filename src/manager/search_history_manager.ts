/*
 * Keeps the recent search texts as one JSON array in the preferences. Adding and removing both
 * read the cleaned list, change it in memory and write it back whole, so entries stored in an
 * older form are cleaned in the store at the next change. Failures are logged and not thrown; a
 * list that cannot be read counts as empty.
 */
import { cleanSearchText } from "../utils/blank_text";
import { Log } from "../utils/log";
import { typedText } from "../utils/redact";
import { SPHelper } from "../utils/sp_helper";
import { removeKey, writeString } from "./pref_write";

const KEY = "city_search_history";
const MAX = 10;

/**
 * An entry that is no string is kept as its JSON text, so 7 becomes "7" instead of failing the
 * whole read.
 */
const textOf = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));

/** The last ten search texts, newest first. */
export class SearchHistoryManager {
  static getSearchHistory(): string[] {
    try {
      const stored = SPHelper.instance.getString(KEY);
      if (stored === undefined || stored === "") return [];
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list)) throw new TypeError("search history is not a JSON array: " + stored);
      // Entries stored before they were cleaned may be blank or repeat another once cleaned.
      const texts = list.map((v) => cleanSearchText(textOf(v))).filter((t) => t !== "");
      // A Set keeps the first of equal texts in place, which is the newest one here.
      return [...new Set(texts)];
    } catch (e) {
      Log.eLog("读取搜索历史失败: " + String(e));
      return [];
    }
  }

  static async addSearchHistory(text: string): Promise<void> {
    const trimmed = cleanSearchText(text);
    if (trimmed === "") return;
    try {
      const list = SearchHistoryManager.getSearchHistory();
      const i = list.indexOf(trimmed);
      // Taking out the old copy first makes a repeated search move to the front: adding "Rome" to
      // Paris, Rome gives Rome, Paris.
      if (i >= 0) list.splice(i, 1);
      list.unshift(trimmed);
      // The cut comes after the insertion, so with ten entries stored the new one stays and the
      // oldest goes.
      await writeString(KEY, JSON.stringify(list.slice(0, MAX)));
      // What the user typed stays out of the log.
      Log.iLog("保存搜索历史: " + typedText(text));
    } catch (e) {
      Log.eLog("保存搜索历史失败: " + String(e));
    }
  }

  static async removeSearchHistory(text: string): Promise<void> {
    try {
      const list = SearchHistoryManager.getSearchHistory();
      // Compares with the cleaned entries exactly, so callers should pass a text as
      // getSearchHistory returned it.
      const i = list.indexOf(text);
      if (i >= 0) list.splice(i, 1);
      await writeString(KEY, JSON.stringify(list));
      Log.iLog("删除搜索历史: " + typedText(text));
    } catch (e) {
      Log.eLog("删除搜索历史失败: " + String(e));
    }
  }

  static async clearSearchHistory(): Promise<void> {
    try {
      await removeKey(KEY);
      Log.iLog("清除搜索历史成功");
    } catch (e) {
      Log.eLog("清除搜索历史失败: " + String(e));
    }
  }
}
