// layout/: sizes and places: the scaling root, sizes read from layout and through resizes, tap
// areas, and the one stacking order of the app.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { platform } from "../../platform";
import { computeUnits, setUnits, unitVars } from "../../utils/scale";

function currentUnits() {
  const m = platform.screen.metrics();
  return computeUnits(m.width, m.height);
}

/** Sets the scaling units for everything inside it and rebuilds it when the screen size changes. */
export function ScreenUtilInit({ children }: { children: ComponentChildren }) {
  const [u, setU] = useState(currentUnits);
  setUnits(u);
  useEffect(() => platform.screen.onChange(() => setU(currentUnits())), []);
  return (
    <div class="screen-util" style={{ ...unitVars(u), position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

export function getScreenUtilInit(builder: () => ComponentChildren) {
  return <ScreenUtilInit>{builder()}</ScreenUtilInit>;
}
