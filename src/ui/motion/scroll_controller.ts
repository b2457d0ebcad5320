import type { Listener } from "../../utils/value_notifier";

/** The vertical scroll position of one page, with listeners; the page's scroll box feeds it. */
export class ScrollController {
  offset = 0;
  private listeners: Listener[] = [];

  addListener(l: Listener): void {
    this.listeners.push(l);
  }

  removeListener(l: Listener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  setOffset(offset: number): void {
    this.offset = Math.max(0, offset);
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners = [];
  }
}
