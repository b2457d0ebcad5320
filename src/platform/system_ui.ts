/** Status bar and orientation; both do nothing in a browser. */
export interface SystemUiService {
  /** "dark" means dark icons on a light, transparent bar. */
  setStatusBarStyle(style: "dark" | "light"): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const webSystemUi = {
  async setStatusBarStyle() {},
  async lockPortrait() {},
} satisfies SystemUiService;

export class FakeSystemUi implements SystemUiService {
  styles: string[] = [];
  portraitLocks = 0;
  async setStatusBarStyle(style: "dark" | "light"): Promise<void> {
    this.styles.push(style);
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}
