/** Median time of `fn` in milliseconds over `runs` runs, after a warm-up. */
export function measure(fn: () => void, runs = 30, warmup = 5): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(label: string, ms: number, extra = ""): void {
  console.log(`${label.padEnd(48)} ${ms.toFixed(3).padStart(9)} ms${extra ? "  " + extra : ""}`);
}
