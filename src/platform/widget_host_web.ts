import type { PreferencesStore, PrefValue } from "./preferences";
import type { WidgetChannelMethod, WidgetHostService, WidgetValue } from "./widget_host";

export const PIN_UNAVAILABLE = "Pinning a home-screen widget is unavailable on the web";

/**
 * The browser has no home screen: the widget values are kept in the preference store under
 * "<app group>/<key>" (numbers stay numbers), redraws have nothing to draw, no widget instance
 * exists to update or to wait for configuration, and a pin request fails as unavailable.
 */
export class WebWidgetHost implements WidgetHostService {
  private group: string | undefined;
  /** The values saved so far, by their store key. */
  readonly values = new Map<string, PrefValue>();

  constructor(private readonly store: () => PreferencesStore) {}

  async setAppGroup(group: string): Promise<void> {
    this.group = group;
  }

  async saveWidgetData(key: string, v: WidgetValue): Promise<void> {
    if (this.group === undefined) throw new Error("No app group set for the widget store");
    const storeKey = this.group + "/" + key;
    await this.store().set(storeKey, v.value);
    this.values.set(storeKey, v.value);
  }

  async updateWidget(): Promise<void> {}

  async invokeChannel(method: WidgetChannelMethod, _args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case "updateWidgetById":
      case "getPendingWidgetConfig":
        return undefined;
      case "requestToPinWidget":
        throw new Error(PIN_UNAVAILABLE);
      default:
        throw new Error("Unknown widget channel method " + method);
    }
  }
}
