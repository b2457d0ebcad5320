// Ways out of the application's own screens: web addresses, the policy pages and the share sheet.
import { platform } from "../platform";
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
  if (await platform.urlLauncher.canOpen(uri)) {
    await platform.urlLauncher.open(uri);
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

export async function shareText(): Promise<void> {
  await platform.share.shareText(Settings.promotionUrl);
}

export async function shareLocalFile(path: string): Promise<void> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  try {
    await platform.share.shareFile(path, "文件分享：" + name);
  } catch (e) {
    Log.iLog("分享文件时出错: " + String(e));
  }
}
