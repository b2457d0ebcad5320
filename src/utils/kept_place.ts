// What the page remembers across a reload in place (the tab, a screen to open again), and the
// writes that must end before one: the start-up code keeps and takes the place, while the reload
// itself loads only when a mend calls for it (utils/reload_in_place).
import { Log } from "./log";

/** Where the place is kept for the next page, in the tab's session storage. */
export const PLACE = "tovu_place";

type PlaceValue = string | number;

/** What the page remembers across a reload in place, read by the views that put the user back. */
const placeReaders = new Map<string, () => PlaceValue | undefined>();
let takenPlace: Record<string, PlaceValue> | undefined;

/** Remembers `read()` under `key` at a reload in place, while the returned function is not called. */
export function keepPlace(key: string, read: () => PlaceValue | undefined): () => void {
  placeReaders.set(key, read);
  return () => {
    if (placeReaders.get(key) === read) placeReaders.delete(key);
  };
}

/** What was kept under `key` before the reload that started this page, given once. */
export function takePlace(
  key: string,
  storage: Storage | undefined = sessionStorageOrNone(),
): PlaceValue | undefined {
  if (!takenPlace) {
    takenPlace = {};
    try {
      const text = storage?.getItem(PLACE);
      storage?.removeItem(PLACE);
      if (text) takenPlace = JSON.parse(text) as Record<string, PlaceValue>;
    } catch (e) {
      Log.iLog("页面位置读取失败:" + String(e));
    }
  }
  const value = takenPlace[key];
  delete takenPlace[key];
  return value;
}

export function sessionStorageOrNone(): Storage | undefined {
  try {
    return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** The place to keep now: what each reader gives, where it gives something. */
export function placeNow(): Record<string, PlaceValue> {
  const place: Record<string, PlaceValue> = {};
  for (const [key, read] of placeReaders) {
    const value = read();
    if (value !== undefined) place[key] = value;
  }
  return place;
}

/** Writes that must end before the page goes; the app adds the preference store's. */
export const beforeReload: Array<() => Promise<unknown>> = [];

/** @internal forgets what this page has read of the kept place. */
export function resetTakenPlace(): void {
  takenPlace = undefined;
}
