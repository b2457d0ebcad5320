// The texts of a load that failed, in each table's language. They live apart from the tables, which
// take them from here: they must show while a table is on its way or cannot be had at all.

export interface LoadTexts {
  load_failed: string;
  load_retry: string;
}

export const loadTextsEn: LoadTexts = {
  load_failed: "This screen could not be loaded. Check the connection and try again.",
  load_retry: "Retry",
};

export const loadTextsZhHans: LoadTexts = {
  load_failed: "页面加载失败，请检查网络后重试",
  load_retry: "重试",
};

export const loadTextsZhHant: LoadTexts = {
  load_failed: "頁面加載失敗，請檢查網絡後重試",
  load_retry: "重試",
};

/** The texts for a locale's table name ("zh_Hans", "zh_Hant", …); English for any other. */
export function loadTextsFor(localeName: string): LoadTexts {
  if (localeName.startsWith("zh_Hant")) return loadTextsZhHant;
  if (localeName.startsWith("zh")) return loadTextsZhHans;
  return loadTextsEn;
}
