/** One reading in device axes: x towards the screen's right edge, y towards its top edge, z out of the screen. */
export interface SensorVector {
  x: number;
  y: number;
  z: number;
}

export type SensorKind = "accelerometer" | "magnetometer";

export interface SensorsService {
  /**
   * Readings of one sensor, asked for about every `periodMs`; returns the cancel action.
   * A device without the sensor stays silent; a failure to start reaches `onError`.
   */
  watch(
    kind: SensorKind,
    periodMs: number,
    listener: (v: SensorVector) => void,
    onError: (e: unknown) => void,
  ): () => void;
}

interface Watcher {
  kind: SensorKind;
  periodMs: number;
  listener: (v: SensorVector) => void;
  onError: (e: unknown) => void;
}

/** Readings and failures only when a test emits them. */
export class FakeSensors implements SensorsService {
  private watchers: Watcher[] = [];

  watch(
    kind: SensorKind,
    periodMs: number,
    listener: (v: SensorVector) => void,
    onError: (e: unknown) => void,
  ): () => void {
    const w: Watcher = { kind, periodMs, listener, onError };
    this.watchers.push(w);
    return () => {
      this.watchers = this.watchers.filter((x) => x !== w);
    };
  }

  emit(kind: SensorKind, x: number, y: number, z: number): void {
    for (const w of this.watchers.filter((w) => w.kind === kind)) w.listener({ x, y, z });
  }

  fail(kind: SensorKind, error: unknown): void {
    for (const w of this.watchers.filter((w) => w.kind === kind)) w.onError(error);
  }

  /** The sampling periods the live watchers of a kind asked for. */
  periods(kind: SensorKind): number[] {
    return this.watchers.filter((w) => w.kind === kind).map((w) => w.periodMs);
  }
}
