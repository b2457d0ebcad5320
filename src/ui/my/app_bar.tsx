import type { ComponentChildren, JSX } from "preact";
import { S } from "../../l10n/s";
import { getZeroTextButtonStyle } from "../../utils/dialogs";

const ARROW = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";
const CHEVRON = "M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z";

/** At least 56 px high: a title that wraps makes the bar taller rather than being cut. */
export const appBarStyle: JSX.CSSProperties = {
  minHeight: 56,
  display: "flex",
  alignItems: "center",
  flex: "none",
  padding: "4px 16px 4px 0",
  boxSizing: "border-box",
};

/** The 56-pixel bar of the service screens (taller when its title wraps): a black back control, then the title. */
export function AppBar({
  onBack,
  chevron = false,
  titleSpacing = 16,
  children,
}: {
  onBack: () => void;
  chevron?: boolean;
  /** Space between the back control and the title, in logical pixels. */
  titleSpacing?: number;
  children?: ComponentChildren;
}) {
  return (
    <div class="app-bar" style={appBarStyle}>
      <button
        type="button"
        class="app-bar-back"
        aria-label={S.current.a11y_back}
        style={{ ...getZeroTextButtonStyle(), width: 56, height: 56, flex: "none" }}
        onClick={onBack}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" fill="#000000" aria-hidden="true">
          <path d={chevron ? CHEVRON : ARROW} />
        </svg>
      </button>
      <div style={{ width: titleSpacing, flex: "none" }} />
      {children}
    </div>
  );
}
