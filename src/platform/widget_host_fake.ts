import type { WidgetChannelMethod, WidgetHostService, WidgetValue } from "./widget_host";

export interface ChannelCall {
  method: WidgetChannelMethod;
  args: Record<string, unknown> | undefined;
}

/** Records what the application sends; tests script the answers and failures. */
export class FakeWidgetHost implements WidgetHostService {
  appGroup: string | undefined;
  readonly saved: Array<[string, WidgetValue]> = [];
  readonly redraws: string[] = [];
  readonly channelCalls: ChannelCall[] = [];
  /** Channel answers by method: a value, or a function of the arguments. */
  answers: Partial<Record<WidgetChannelMethod, unknown>> = {};
  /** When true, every channel call fails as if no platform handler existed. */
  noHandler = false;
  /** Makes the n-th save (from 0) fail; -1 for none. */
  failSaveAt = -1;
  failRedraw: unknown = null;

  async setAppGroup(group: string): Promise<void> {
    this.appGroup = group;
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    if (this.saved.length === this.failSaveAt) throw new Error("store write failed");
    this.saved.push([key, value]);
  }

  async updateWidget(name: string, androidName: string, qualifiedAndroidName: string): Promise<void> {
    if (this.failRedraw) throw this.failRedraw;
    this.redraws.push(name + "|" + androidName + "|" + qualifiedAndroidName);
  }

  async invokeChannel(method: WidgetChannelMethod, args?: Record<string, unknown>): Promise<unknown> {
    this.channelCalls.push({ method, args });
    if (this.noHandler) throw new Error("MissingPluginException(No implementation found for " + method + ")");
    const answer = this.answers[method];
    return typeof answer === "function" ? answer(args) : answer;
  }

  /** The saved values as one object, in saving order. */
  get store(): Record<string, string | number> {
    return Object.fromEntries(this.saved.map(([k, v]) => [k, v.value]));
  }
}
