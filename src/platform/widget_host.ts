/** A value saved for the home-screen widgets, with the kind the widget providers read it as. */
export type WidgetValue =
  { kind: "text"; value: string } | { kind: "int"; value: number } | { kind: "double"; value: number };

export type WidgetChannelMethod = "updateWidgetById" | "requestToPinWidget" | "getPendingWidgetConfig";

/** The channel between the application and the native widget providers. */
export const WIDGET_CHANNEL = "com.tovu.weather/widget";

/**
 * The home-screen widget host: a shared store the widget providers read, redraw requests, and
 * the application's own widget channel.
 */
export interface WidgetHostService {
  setAppGroup(group: string): Promise<void>;
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  /** Asks one provider to redraw from the store. */
  updateWidget(name: string, androidName: string, qualifiedAndroidName: string): Promise<void>;
  /** Calls a channel method; resolves with its answer, undefined when it answered nothing. */
  invokeChannel(method: WidgetChannelMethod, args?: Record<string, unknown>): Promise<unknown>;
}
