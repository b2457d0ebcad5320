import { platform } from "../../platform";
import type { TimerHandle } from "../../platform/clock";
import type { Position } from "../../platform/geolocation";
import type { SensorKind } from "../../platform/sensors";
import { Log } from "../../utils/log";
import { ValueNotifier } from "../../utils/value_notifier";
import { computeHeadingFromSensors, smoothedHeading, type Vec3 } from "./compass_heading";

export const SMOOTH_TICK_MS = 80;
export const SENSOR_PERIOD_MS = 200;
/** Ticks without a heading after which the page says the sensors give none (2 s). */
export const NO_READINGS_TICKS = 25;

/** A fix that may carry the altitude the platform reported. */
type Fix = Position & { altitude?: number | null };

const hasAltitude = (p: Fix): p is Fix & { altitude: number } =>
  typeof p.altitude === "number" && Number.isFinite(p.altitude);

/**
 * The compass tab's state: sensor readings give a raw heading, an 80 ms tick moves the shown
 * heading towards it, and position fixes give the coordinates and altitude.
 */
export class CompassController {
  readonly version = new ValueNotifier(0);
  _heading = 0;
  _rawHeading = 0;
  _latitude = 0;
  _longitude = 0;
  _altitude = 0;
  _smoothTimer: TimerHandle | null = null;
  _hasNewSample = false;
  _magnetometerSubscription: (() => void) | null = null;
  _accelerometerSubscription: (() => void) | null = null;
  _positionSubscription: (() => void) | null = null;
  _magnetometer: Vec3 = [0, 0, 0];
  _accelerometer: Vec3 = [0, 0, 0];
  /** Whether the shown heading comes from readings; until then it is only the starting 0. */
  _hasHeading = false;
  /** Whether `_altitude` was reported by a fix; a fix without one keeps the last. */
  _hasAltitude = false;
  private ticksWithoutHeading = 0;
  private mounted = false;

  /** The sensors have given no heading for a while: a device or browser without them. */
  get noReadings(): boolean {
    return !this._hasHeading && this.ticksWithoutHeading >= NO_READINGS_TICKS;
  }

  start(): void {
    this.mounted = true;
    this._initSensors();
    this._initLocation().catch((e) => Log.iLog("位置检查失败: " + String(e)));
  }

  dispose(): void {
    // Cleared first, so that location checks still waiting stop when they resume and late ticks or
    // fixes change nothing. Setting each handle to null lets dispose() run twice.
    this.mounted = false;
    if (this._smoothTimer !== null) platform.clock.clearInterval(this._smoothTimer);
    this._smoothTimer = null;
    this._magnetometerSubscription?.();
    this._magnetometerSubscription = null;
    this._accelerometerSubscription?.();
    this._accelerometerSubscription = null;
    this._positionSubscription?.();
    this._positionSubscription = null;
  }

  private rebuild(): void {
    if (this.mounted) this.version.value = this.version.value + 1;
  }

  _initSensors(): void {
    this._smoothTimer = platform.clock.setInterval(() => {
      if (!this._hasHeading && this.mounted && ++this.ticksWithoutHeading === NO_READINGS_TICKS)
        this.rebuild();
      if (!this._hasNewSample || !this.mounted) return;
      this._hasNewSample = false;
      this._applySmoothedHeading();
    }, SMOOTH_TICK_MS);
    this._magnetometerSubscription = this.watchSensor("magnetometer", "磁力计错误: ", (v) => {
      this._magnetometer = v;
    });
    this._accelerometerSubscription = this.watchSensor("accelerometer", "加速度计错误: ", (v) => {
      this._accelerometer = v;
    });
  }

  /**
   * Each reading is combined with the other sensor's latest vector, so the two may stem from
   * slightly different moments. An error is only logged; the subscription stays until dispose().
   */
  private watchSensor(kind: SensorKind, errorLine: string, store: (v: Vec3) => void): () => void {
    return platform.sensors.watch(
      kind,
      SENSOR_PERIOD_MS,
      (v) => {
        store([v.x, v.y, v.z]);
        this._computeRawHeading();
      },
      (e) => Log.iLog(errorLine + String(e)),
    );
  }

  // Readings only note the new heading; the tick redraws.
  _computeRawHeading(): void {
    const heading = computeHeadingFromSensors(this._accelerometer, this._magnetometer);
    // Keeps the previous raw heading and sets no flag, so the dial stands still instead of
    // swinging to 0.
    if (heading === null) return;
    this._rawHeading = heading;
    this._hasNewSample = true;
  }

  _applySmoothedHeading(): void {
    const next = smoothedHeading(this._heading, this._rawHeading);
    if (!this.mounted) return;
    this._heading = next;
    this._hasHeading = true;
    this.rebuild();
  }

  async _initLocation(): Promise<void> {
    const geo = platform.geolocation;
    if (!(await geo.isLocationServiceEnabled())) {
      Log.iLog("位置服务未启用");
      return;
    }
    if (!this.mounted) return;
    let permission = await geo.checkPermission();
    if (!this.mounted) return;
    if (permission === "denied") {
      permission = await geo.requestPermission();
      if (!this.mounted) return;
      if (permission === "denied") {
        Log.iLog("位置权限被拒绝");
        return;
      }
    }
    // Tested after the request, because this answer can come from the first check or from the
    // request itself.
    if (permission === "deniedForever") {
      Log.iLog("位置权限被永久拒绝");
      return;
    }
    // Not awaited, so the stream starts without waiting for the first fix; whichever delivers last
    // sets the coordinates.
    this._getCurrentLocation().catch((e) => Log.iLog("获取位置失败: " + String(e)));
    this._listenLocationChanges();
  }

  private takeFix(p: Fix): void {
    if (!this.mounted) return;
    this._latitude = p.latitude;
    this._longitude = p.longitude;
    if (hasAltitude(p)) {
      this._altitude = p.altitude;
      this._hasAltitude = true;
    }
    this.rebuild();
  }

  async _getCurrentLocation(): Promise<void> {
    try {
      this.takeFix(await platform.geolocation.getCurrentPosition());
    } catch (e) {
      Log.iLog("获取位置失败: " + String(e));
    }
  }

  _listenLocationChanges(): void {
    // Reached without a wait since the last mounted test, so dispose() cannot slip in between and
    // miss this subscription.
    this._positionSubscription = platform.geolocation.watchPosition(
      (p) => this.takeFix(p),
      (e) => Log.iLog("位置更新失败: " + String(e)),
      10,
    );
  }
}
