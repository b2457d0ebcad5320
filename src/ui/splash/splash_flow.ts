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
  /** Shows the consent dialog; `onAgree` runs when the user agrees. */
  showConsent(onAgree: () => void): void;
  /** Builds the home screen out of sight, so the hand-over only has to show it. */
  prepareHome?(): void;
  /** Replaces the splash route with the home screen. */
  goHome(): void;
}

const logFailure = (what: string) => (e: unknown) => Log.iLog(what + String(e));

/** The splash screen's sequence, free of any view: consent, continuation, hand-over. */
export class SplashFlow {
  readonly showProgress = new ValueNotifier(false);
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
    this.delay(100, () => {
      this.services.showConsent(() => {
        SPHelper.instance.agreement().catch(logFailure("保存同意状态失败:"));
        onAgreed();
      });
    });
  }

  async continueStartUp(): Promise<void> {
    if (!this.services.hasUser()) await this.services.touristLogin();
    this.services.initPush().catch(logFailure("推送初始化失败:"));
    this.services.initLocationConfig().catch(logFailure("通知配置初始化失败:"));
    this.handOver();
    this.services.loadWeatherOfSavedCities();
  }

  private handOver(): void {
    this.delay(100, () => {
      if (this._mounted) this.showProgress.value = true;
      // The hold builds what the hand-over shows, with the saved cities' weather already read.
      if (this._mounted) this.services.prepareHome?.();
      this.delay(1000, () => this.goNextPage());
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
