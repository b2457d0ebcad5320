import { platform } from "../../platform";
import { BaseConstant } from "../../utils/base_constant";
import { Log } from "../../utils/log";
import { SPHelper } from "../../utils/sp_helper";
import { ValueNotifier } from "../../utils/value_notifier";

/** What the splash screen needs of the rest of the application. */
export interface SplashServices {
  initCities(): Promise<void>;
  hasUser(): boolean;
  touristLogin(): Promise<void>;
  initPush(): Promise<void>;
  initLocationConfig(): Promise<void>;
  /** Starts the weather load of every saved city, in list order. */
  loadWeatherOfSavedCities(): void;
  /**
   * Shows the consent dialog; `onAgree` runs when the user agrees, `onDisagree` when the user
   * declines. Fails when its code cannot be had.
   */
  showConsent(onAgree: () => void, onDisagree: () => void): Promise<void> | void;
  /** Builds the home screen out of sight, so the hand-over only has to show it. */
  prepareHome?(): void;
  /** Replaces the splash route with the home screen. */
  goHome(): void;
}

const logFailure = (what: string) => (e: unknown) => Log.iLog(what + String(e));

// The hand-over: the ring 100 ms after the continuation's first step, the home screen 1 s later.
const RING_DELAY_MS = 100;
const HOME_DELAY_MS = 1000;
/** The home screen comes at most this long after consent, however slowly the server answers. */
export const SPLASH_BOUND_MS = 3000;
/** How long a first tourist login may hold the hand-over. */
export const LOGIN_WAIT_MS = SPLASH_BOUND_MS - RING_DELAY_MS - HOME_DELAY_MS;

/** The splash screen's sequence, free of any view: consent, continuation, hand-over. */
export class SplashFlow {
  readonly showProgress = new ValueNotifier(false);
  /** Set while the consent dialog's code could not be had: the splash offers `retryConsent`. */
  readonly consentFailed = new ValueNotifier(false);
  /** Set once consent was declined where the application cannot close (a browser tab). */
  readonly consentDeclined = new ValueNotifier(false);
  private _askConsent: (() => void) | undefined;
  private _navigated = false;
  private _mounted = true;
  private _timers: number[] = [];

  constructor(private readonly services: SplashServices) {}

  /** State start: load the city list and set the status bar, both without waiting. */
  start(): void {
    this.services.initCities().catch(logFailure("城市初始化失败:"));
    platform.systemUi.setStatusBarStyle("dark").catch(logFailure("状态栏设置失败:"));
  }

  afterFirstFrame(): void {
    Log.iLog("展示隐私政策对话框");
    BaseConstant.initDeviceSize(platform.screen.metrics());
    this.showAgreement(() => this.continueStartUp());
  }

  showAgreement(onAgreed: () => void): void {
    if (SPHelper.instance.isAgreement()) {
      Log.iLog("协议已经是同意状态，进入下一步");
      onAgreed();
      return;
    }
    Log.iLog("展示协议对话框");
    this._askConsent = () => {
      this.consentFailed.value = false;
      this.consentDeclined.value = false;
      Promise.resolve(
        this.services.showConsent(
          () => {
            SPHelper.instance.agreement().catch(logFailure("保存同意状态失败:"));
            onAgreed();
          },
          () => this.declineConsent(),
        ),
      ).catch((e: unknown) => {
        Log.iLog("协议对话框加载失败:" + String(e));
        if (this._mounted) this.consentFailed.value = true;
      });
    };
    this.delay(100, () => this._askConsent?.());
  }

  /** Asks for consent again after the dialog's code failed to load. */
  retryConsent(): void {
    if (this.consentFailed.value) this._askConsent?.();
  }

  /**
   * Disagree: the application closes, and nothing is stored. Where it cannot close (a browser
   * tab), the splash says consent was declined and offers it again (`askConsentAgain`).
   */
  declineConsent(): void {
    Log.iLog("用户不同意协议");
    platform.lifecycle.exitApp();
    if (this._mounted) this.consentDeclined.value = true;
  }

  /** The declined splash's offer: the consent dialog once more. */
  askConsentAgain(): void {
    if (this.consentDeclined.value) this._askConsent?.();
  }

  async continueStartUp(): Promise<void> {
    const login = this.services.hasUser() ? undefined : this.services.touristLogin();
    let loggedIn = login === undefined;
    if (login) {
      const settled = login.then(() => {
        loggedIn = true;
      });
      await Promise.race([settled, new Promise<void>((resolve) => this.delay(LOGIN_WAIT_MS, resolve))]);
      if (!loggedIn) Log.iLog("游客登录未完成,先进入首页");
    }
    // What needs the user follows the login, however long it takes; the home screen does not.
    const withUser = (step: () => Promise<void>) => (!loggedIn && login ? login.then(step) : step());
    withUser(() => this.services.initPush()).catch(logFailure("推送初始化失败:"));
    withUser(() => this.services.initLocationConfig()).catch(logFailure("通知配置初始化失败:"));
    this.handOver();
    this.services.loadWeatherOfSavedCities();
  }

  private handOver(): void {
    this.delay(RING_DELAY_MS, () => {
      if (this._mounted) this.showProgress.value = true;
      // The hold builds what the hand-over shows, with the saved cities' weather already read.
      if (this._mounted) this.services.prepareHome?.();
      this.delay(HOME_DELAY_MS, () => this.goNextPage());
    });
  }

  goNextPage(): void {
    if (this._navigated) return;
    this._navigated = true;
    if (this._mounted) this.showProgress.value = false;
    this.services.goHome();
  }

  dispose(): void {
    this._mounted = false;
  }

  get navigated(): boolean {
    return this._navigated;
  }

  private delay(ms: number, fn: () => void): void {
    this._timers.push(platform.clock.setTimeout(fn, ms));
  }
}
