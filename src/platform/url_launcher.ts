export interface UrlLauncherService {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the application; resolves with whether it was handed over. */
  open(url: string): Promise<boolean>;
}

const WEB_SCHEMES = /^(https?|mailto|tel):/i;

export const webUrlLauncher = {
  async canOpen(url) {
    return WEB_SCHEMES.test(url);
  },
  async open(url) {
    if (!WEB_SCHEMES.test(url)) return false;
    // With noopener the browser hands back no window (null) even when it opened one: the hand-over
    // is all that can be known here.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
} satisfies UrlLauncherService;

export class FakeUrlLauncher implements UrlLauncherService {
  opened: string[] = [];
  openable = (url: string) => /^https?:/.test(url);
  /** Whether a launch the launcher was asked for goes (a handler that refuses or fails: false). */
  launches = (_url: string) => true;
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    if (!this.launches(url)) return false;
    this.opened.push(url);
    return true;
  }
}
