export interface TempFileService {
  /** Path of the application's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes UTF-8 text, replacing any file at the path, and resolves once it is stored. */
  writeText(path: string, content: string): Promise<void>;
  readText(path: string): Promise<string>;
}

/** Browsers have no file system: files live in memory and are handed to the share sheet from there. */
export class MemoryTempFiles implements TempFileService {
  readonly files = new Map<string, string>();
  failDirectory: Error | null = null;
  failWrite: Error | null = null;
  async temporaryDirectory(): Promise<string> {
    if (this.failDirectory) throw this.failDirectory;
    return "/tmp";
  }
  async writeText(path: string, content: string): Promise<void> {
    if (this.failWrite) throw this.failWrite;
    this.files.set(path, content);
  }
  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error("No such file: " + path);
    return text;
  }
}
