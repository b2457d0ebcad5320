/*
 * Forwards widget host calls to two Capacitor plugins, one for the stored values and redraws, the
 * other for the application's own channel. Positional arguments are packed into the single options
 * object a plugin call takes, and channel answers are unwrapped on the way back.
 */
import { registerPlugin } from "@capacitor/core";
import type { WidgetChannelMethod, WidgetHostService, WidgetValue } from "./widget_host";
import { WIDGET_CHANNEL } from "./widget_host";

// Native answers arrive as { value }; a missing value is the channel answering nothing.
interface Answer {
  value?: unknown;
}

interface HomeWidgetPlugin {
  setAppGroup(options: { group: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: string | number; type: WidgetValue["kind"] }): Promise<void>;
  updateWidget(options: { name: string; androidName: string; qualifiedAndroidName: string }): Promise<void>;
}

/**
 * Keyed by the method union, so a name added there becomes callable here without further typing.
 */
type WidgetChannelPlugin = Record<WidgetChannelMethod, (args: Record<string, unknown>) => Promise<Answer>>;

// Both are implemented by the native widget side of the Android shell.
const HomeWidget = registerPlugin<HomeWidgetPlugin>("HomeWidget");
const WidgetChannel = registerPlugin<WidgetChannelPlugin>(WIDGET_CHANNEL);

export const nativeWidgetHost = {
  setAppGroup: (group) => HomeWidget.setAppGroup({ group }),
  // The kind travels along because a JavaScript number can't tell an int 22 from a double 22.
  saveWidgetData: (key, v) => HomeWidget.saveWidgetData({ key, value: v.value, type: v.kind }),
  updateWidget: (name, androidName, qualifiedAndroidName) =>
    HomeWidget.updateWidget({ name, androidName, qualifiedAndroidName }),
  async invokeChannel(method, args) {
    const answer = await WidgetChannel[method](args ?? {});
    return answer?.value;
  },
} satisfies WidgetHostService;
