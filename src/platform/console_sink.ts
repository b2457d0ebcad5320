/** Where log lines end up; tests capture them. */
export interface ConsoleSink {
  debug(line: string): void;
  error(line: string): void;
}

/** The longest console line of a release build; a longer one is cut, and says how much was left out. */
export const RELEASE_LINE_MAX = 300;

export function shortLine(line: string, max = RELEASE_LINE_MAX): string {
  return line.length <= max ? line : line.slice(0, max) + "…(+" + (line.length - max) + ")";
}

export const browserConsole = {
  // Whole reply bodies reach the log: a release build prints only their start (a phone's web view
  // copies every console line to the system log).
  debug: (line) => console.log(import.meta.env.PROD ? shortLine(line) : line),
  // Error lines stay out of release builds, like a default logger would.
  error: (line) => {
    if (import.meta.env.DEV) console.warn(line);
  },
} satisfies ConsoleSink;

export class CapturingConsole implements ConsoleSink {
  lines: string[] = [];
  errors: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
  error(line: string): void {
    this.errors.push(line);
  }
  /** Every line, in order of writing, without the "myLog:" prefix. */
  get messages(): string[] {
    return this.lines.map((l) => l.replace(/^myLog:/, ""));
  }
  has(fragment: string): boolean {
    return [...this.lines, ...this.errors].some((l) => l.includes(fragment));
  }
}
