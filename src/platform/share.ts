import type { TempFileService } from "./temp_files";

export type ShareOutcome = "sheet" | "copied";

export interface ShareService {
  /**
   * Resolves when the share sheet has closed ("sheet"), or, where there is no sheet, once the text
   * is on the clipboard ("copied"); fails when neither could be done (or the user cancelled).
   */
  shareText(text: string): Promise<ShareOutcome>;
  shareFile(path: string, subject: string): Promise<void>;
}

/** Browsers share text where they can; a file is offered as a download. */
export function createWebShare(files: TempFileService): ShareService {
  return {
    async shareText(text) {
      if (typeof navigator.share === "function") {
        await navigator.share({ text });
        return "sheet";
      }
      await navigator.clipboard.writeText(text);
      return "copied";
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
  outcome: ShareOutcome = "sheet";
  async shareText(text: string): Promise<ShareOutcome> {
    if (this.fail) throw this.fail;
    this.texts.push(text);
    return this.outcome;
  }
  async shareFile(path: string, subject: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.files.push({ path, subject });
  }
}
