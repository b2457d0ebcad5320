import { ValueNotifier } from "../utils/value_notifier";

export interface ToastService {
  /** A short toast at the bottom of the screen. */
  show(text: string): void;
}

export interface ToastMessage {
  id: number;
  text: string;
}

/** The toast currently shown in the browser; the root draws it. */
export const webToastState = new ValueNotifier<ToastMessage | null>(null);

let nextToast = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export const webToast = {
  show(text) {
    webToastState.value = { id: nextToast++, text };
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      webToastState.value = null;
    }, 2000);
  },
} satisfies ToastService;

export class FakeToast implements ToastService {
  shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}
