import type { TempFileService } from "./temp_files";

export interface ShareService {
  /** Resolves when the share sheet has closed. */
  shareText(text: string): Promise<void>;
  shareFile(path: string, subject: string): Promise<void>;
}

/** Browsers share text where they can; a file is offered as a download. */
export function createWebShare(files: TempFileService): ShareService {
  return {
    async shareText(text) {
      if (typeof navigator.share === "function") {
        await navigator.share({ text });
        return;
      }
      await navigator.clipboard.writeText(text);
    },
    async shareFile(path, subject) {
      const content = await files.readText(path);
      const a = document.createElement("a");
      a.href = URL.createObjectURL(new Blob([content], { type: "text/plain;charset=utf-8" }));
      a.download = path.slice(path.lastIndexOf("/") + 1);
      a.title = subject;
      a.click();
      setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
    },
  };
}

export class FakeShare implements ShareService {
  texts: string[] = [];
  files: Array<{ path: string; subject: string }> = [];
  fail: Error | null = null;
  async shareText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.texts.push(text);
  }
  async shareFile(path: string, subject: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.files.push({ path, subject });
  }
}
