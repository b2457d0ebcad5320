// Application-wide state that a test must be able to return to a fresh start. Each module that
// keeps such state registers how to reset it; only tests call `resetAll`.

const resets: Array<() => void> = [];

export function registerReset(fn: () => void): void {
  resets.push(fn);
}

export function resetAll(): void {
  for (const r of resets) r();
}
