/** Where log lines end up; tests capture them. */
export interface ConsoleSink {
  debug(line: string): void;
  error(line: string): void;
}

export const browserConsole = {
  debug: (line) => console.log(line),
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
