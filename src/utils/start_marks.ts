// Two points of the start on the page's performance timeline, for profilers and the start-up
// benchmark: the splash handing over, and the end of the first frame that shows the user a city's
// temperature (the home is built under the splash, so that frame is the one after the hand-over).

export const HAND_OVER_MARK = "splash-handover";
export const TEMPERATURE_MARK = "weather-temperature-painted";

const marked = new Set<string>();

function mark(name: string): void {
  if (marked.has(name) || typeof performance === "undefined" || typeof performance.mark !== "function")
    return;
  marked.add(name);
  try {
    performance.mark(name);
  } catch {
    // a timeline that refuses marks is no reason to stop
  }
}

export function markHandOver(): void {
  mark(HAND_OVER_MARK);
}

/** Called from an effect (run once the frame is drawn) of the first page that shows a temperature. */
export function markTemperaturePainted(): void {
  mark(TEMPERATURE_MARK);
}

/** Whether the first temperature has been painted: work that may wait for it waits. */
export function temperaturePainted(): boolean {
  return marked.has(TEMPERATURE_MARK);
}
