// Application-wide state goes back to a fresh start between tests. Each subsystem that keeps
// such state registers its reset here.
import { appLocaleState, currentAppLocale, supportedLocales } from "../utils/app_locale";
import { BaseConstant } from "../utils/base_constant";
import { LogExport } from "../utils/log";
import { rootOverlay } from "../utils/overlay";
import { resetAll } from "../utils/resettable";
import { SPHelper } from "../utils/sp_helper";

export { registerReset } from "../utils/resettable";

export function resetAppState(): void {
  SPHelper.reset();
  BaseConstant.reset();
  LogExport.reset();
  appLocaleState.appLanguageCode = "en";
  appLocaleState.appScriptCode = undefined;
  currentAppLocale.value = supportedLocales[0];
  rootOverlay.entries.value = [];
  resetAll();
}
