// A page that shows a city's day moves to the next one at the city's midnight: a timer waits for it
// while the page is in the user's sight, and holds nothing while it is not.
import { platform } from "../platform";
import type { TimerHandle } from "../platform/clock";
import { type CityZone, nextDayStart, zoneKey } from "./city_time";

export class CityMidnight {
  private timer: TimerHandle | undefined;
  /** The zone whose midnight the timer waits for. */
  private waitingFor: string | undefined;

  /** `zone` is read anew for each wait: the city's zone may come later, with its weather. */
  constructor(
    private readonly zone: () => CityZone,
    private readonly onMidnight: () => void,
  ) {}

  /** In sight, waits for the city's next midnight from now, and again after each; out of sight, stops. */
  setActive(active: boolean): void {
    if (active) this.arm();
    else this.stop();
  }

  /**
   * A wait for another zone's midnight than the city's (the zone came since it began) starts again
   * for the city's. Reports whether it did.
   */
  followZone(): boolean {
    if (this.timer === undefined || zoneKey(this.zone()) === this.waitingFor) return false;
    this.arm();
    return true;
  }

  stop(): void {
    if (this.timer !== undefined) platform.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.waitingFor = undefined;
  }

  private arm(): void {
    this.stop();
    const zone = this.zone();
    const now = platform.clock.now();
    this.waitingFor = zoneKey(zone);
    this.timer = platform.clock.setTimeout(() => {
      this.timer = undefined;
      // Waits for the next midnight first: the owner may stop it from its handler.
      this.arm();
      this.onMidnight();
    }, nextDayStart(now, zone) - now);
  }
}
