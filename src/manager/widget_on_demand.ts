// The home-screen widgets' code is not part of the start-up code: the first screen needs none of
// it. It loads once the first screen is shown (`loadWidgets`, among what is fetched ahead), and
// sets the widget bridge up before its first use; updates asked for before then wait for it.
import { moduleOnDemand } from "../utils/on_demand";

let release: () => void = () => {};
const released = new Promise<void>((resolve) => {
  release = resolve;
});

const load = moduleOnDemand(() =>
  import("./weather_widget_helper").then(async ({ WeatherWidgetHelper }) => {
    await WeatherWidgetHelper.initialize();
    return WeatherWidgetHelper;
  }),
);

/** The widget helper with its bridge set up, once the first screen has let its code load. */
export function widgetHelper(): ReturnType<typeof load> {
  return released.then(load);
}

/** After the first screen: loads the widget code and sets the bridge up. */
export function loadWidgets(): Promise<unknown> {
  release();
  // Fetched ahead: a failure is forgotten, and the next widget use loads it afresh.
  return load.quietly();
}
