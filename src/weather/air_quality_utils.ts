type Bounds = readonly [number, number, number, number, number];

const PM25: Bounds = [10, 35, 75, 115, 150];
const PM10: Bounds = [20, 50, 100, 150, 250];
const O3: Bounds = [50, 100, 160, 200, 300];
const NO2: Bounds = [40, 80, 180, 280, 400];
const SO2: Bounds = [20, 80, 250, 350, 500];
const CO: Bounds = [4000, 8000, 15000, 30000, 50000];

/** -1 below 0; otherwise the number of bounds the value exceeds (a value on a bound stays below it). */
function level(value: number, bounds: Bounds): number {
  if (value < 0) return -1;
  const i = bounds.findIndex((b) => value <= b);
  return i === -1 ? 5 : i;
}

/** Pollutant concentrations sorted into levels 0 to 5. */
export class AirQualityUtils {
  static getPm25Level(value: number): number {
    return level(value, PM25);
  }

  static getPm10Level(value: number): number {
    return level(value, PM10);
  }

  static getO3Level(value: number): number {
    return level(value, O3);
  }

  static getNo2Level(value: number): number {
    return level(value, NO2);
  }

  static getSo2Level(value: number): number {
    return level(value, SO2);
  }

  static getCoLevel(value: number): number {
    return level(value, CO);
  }
}
