// Kept apart from the converter so that the city search can fold the same forms without loading it.

/** Where the Traditional message tables write a form other than Taiwan's standard one. */
export const HOUSE_USAGE = "汙 污|溼 濕|臺 台|設置 設定";
