// Ways out of the application's own screens: web addresses, the policy pages and the share sheet.
import { S } from "../l10n/s";
import { platform } from "../platform";
import type { ShareOutcome } from "../platform/share";
import { appLocaleState } from "./app_locale";
import { BaseConstant } from "./base_constant";
import { Log } from "./log";
import type { NavContext } from "./navigator";
import { startPage, webViewPageFactory } from "./page";
import { Settings } from "./settings";

export class ProtocolEnum {
  static readonly pp = new ProtocolEnum("pp", "pp");
  static readonly ua = new ProtocolEnum("ua", "ua");
  static readonly values = [ProtocolEnum.pp, ProtocolEnum.ua];
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}
  toString(): string {
    return "ProtocolEnum." + this.name;
  }
}

export async function gotoH5(url: string, ctx: NavContext): Promise<void> {
  Log.iLog("前往地址:" + url);
  const uri = new URL(url).href;
  if ((await platform.urlLauncher.canOpen(uri)) && (await platform.urlLauncher.open(uri))) return;
  // A launch that did not go is no launch: a web address opens here, anything else (mail, phone)
  // has nowhere to go, and the user is told.
  if (!/^https?:/i.test(uri)) {
    platform.toast.show(S.current.link_cannot_open);
    return;
  }
  const make = webViewPageFactory.make;
  if (make) {
    startPage(ctx, make(url), "web").catch((e) => Log.iLog("网页打开异常:" + String(e)));
  }
}

export function protocolUrl(protocol: ProtocolEnum): string {
  let url = Settings.privacyUrl + "?platform=android";
  url += "&content_type=" + protocol.code;
  url += "&language=" + appLocaleState.appLanguageCode;
  if (appLocaleState.appScriptCode !== undefined) url += "&scriptCode=" + appLocaleState.appScriptCode;
  url += "&pack_name=" + BaseConstant.packageName;
  url += "&channel=" + Settings.channel;
  url += "&email=" + Settings.supportEmail;
  url += "&app_name=" + BaseConstant.appName;
  url += "&companyName=" + Settings.companyDisplayName;
  return url;
}

export function gotoProtocolText(protocol: ProtocolEnum, ctx: NavContext): void {
  let url: string;
  try {
    url = protocolUrl(protocol);
  } catch (e) {
    Log.iLog("前往地址失败:" + String(e));
    return;
  }
  gotoH5(url, ctx).catch((e) => Log.iLog("前往地址失败:" + String(e)));
}

/** A share the user stopped (the sheet closed without a choice) is no failure. */
const cancelled = (e: unknown) =>
  e instanceof Error && (e.name === "AbortError" || /cancel/i.test(e.message));

/** Shares the promotion page; without a share sheet the link is copied, and the user is told either way. */
export async function shareText(): Promise<void> {
  let outcome: ShareOutcome;
  try {
    outcome = await platform.share.shareText(Settings.promotionUrl);
  } catch (e) {
    Log.iLog("分享应用失败:" + String(e));
    if (!cancelled(e)) platform.toast.show(S.current.share_failed);
    return;
  }
  if (outcome === "copied") platform.toast.show(S.current.share_link_copied);
}

export async function shareLocalFile(path: string): Promise<void> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  try {
    await platform.share.shareFile(path, "文件分享：" + name);
  } catch (e) {
    Log.iLog("分享文件时出错: " + String(e));
  }
}

/**
 * Opens a system settings screen the user asked for; where it cannot be opened here (a browser),
 * the user is told so.
 */
export async function openSettingsOrTell(open: () => Promise<boolean>): Promise<void> {
  let opened = false;
  try {
    opened = await open();
  } catch (e) {
    Log.iLog("打开设置失败:" + String(e));
  }
  if (!opened) platform.toast.show(S.current.settings_cannot_open);
}
