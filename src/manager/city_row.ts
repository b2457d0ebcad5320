/** One row of the bundled city table. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: string,
    readonly lat: number,
    readonly lon: number,
    readonly region: string,
  ) {}
}

/**
 * The writing of a row's texts: Latin, Simplified or Traditional Chinese, or Chinese that reads the
 * same in both scripts. The table gives it in the cell after the region; a table without that cell
 * is told by its characters.
 */
export type RowScript = "Latn" | "Hans" | "Hant" | "Hani";

export interface CityRow {
  city: City;
  script: RowScript;
}
