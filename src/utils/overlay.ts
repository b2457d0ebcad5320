import type { ComponentChild } from "preact";
import { ValueNotifier } from "./value_notifier";

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ComponentChild;
}

let nextEntryId = 1;

/** Layers drawn above every route (the loading overlay and its kin). */
export class OverlayHost {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);

  insert(build: () => ComponentChild): OverlayEntry {
    const entry = { id: nextEntryId++, build };
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.contains(entry)) return;
    this.entries.value = this.entries.value.filter((e) => e !== entry);
  }

  contains(entry: OverlayEntry): boolean {
    return this.entries.value.includes(entry);
  }
}

export const rootOverlay = new OverlayHost();

/** The handle of one shown overlay; only the first dismiss does anything. */
export class OverlayDialogController {
  private _remove: (() => void) | null;
  constructor(remove: () => void) {
    this._remove = remove;
  }
  dismiss(): void {
    const remove = this._remove;
    this._remove = null;
    remove?.();
  }
}
