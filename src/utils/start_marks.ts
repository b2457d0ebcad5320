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
  if (held) setTimeout(openGate, NO_TEMPERATURE_WAIT_MS);
}

/** Called from an effect (run once the frame is drawn) of the first page that shows a temperature. */
export function markTemperaturePainted(): void {
  mark(TEMPERATURE_MARK);
  // In a task of its own: what waits for the first screen starts after the mark.
  if (held) setTimeout(openGate, 0);
}

/** Whether the first temperature has been painted: work that may wait for it waits. */
export function temperaturePainted(): boolean {
  return marked.has(TEMPERATURE_MARK);
}

// Work the first screen does not need (the account refresh, push, alert settings, pending
// deletes, the offline worker) waits for it, so neither its code nor its requests hold the start.
// The gate opens with the first temperature; when none comes (no weather yet), soon after the
// hand-over; and whatever happens, at last some time after the start (a consent dialog left open).
/** How long after the hand-over the gate waits for a temperature. */
const NO_TEMPERATURE_WAIT_MS = 3000;
/** How long after the start the gate stays shut at most. */
const START_WAIT_MS = 15_000;

let held = false;
let opened = false;
let release: () => void = () => {};
const gate = new Promise<void>((resolve) => {
  release = resolve;
});

function openGate(): void {
  if (opened) return;
  opened = true;
  release();
}

/**
 * Called once by the app's start: from now on `afterFirstScreen` waits for the first screen.
 * Without it (a test of one module) nothing waits.
 */
export function holdUntilFirstScreen(): void {
  if (held || opened) return;
  held = true;
  setTimeout(openGate, START_WAIT_MS);
}

/** Settles once the first screen is on show (at once where the start did not hold it). */
export function afterFirstScreen(): Promise<void> {
  return held && !opened ? gate : Promise.resolve();
}
