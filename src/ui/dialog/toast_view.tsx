import { webToastState } from "../../platform/toast";
import { sp } from "../../utils/scale";
import { Layer } from "../layout/stacking";
import { useNotifier } from "../use_notifier";

const TOAST_MARGIN = 16;

/** The browser's stand-in for the platform toast: white text at the bottom of the screen. */
export function ToastView() {
  const toast = useNotifier(webToastState);
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      class="toast"
      role="status"
      style={{
        // Centred as wide as its text, up to the window's width less the margins: an offset
        // of half the width would leave it only the right half to grow in.
        position: "absolute",
        left: TOAST_MARGIN,
        right: TOAST_MARGIN,
        bottom: 64,
        width: "fit-content",
        margin: "0 auto",
        boxSizing: "border-box",
        padding: "8px 16px",
        borderRadius: 20,
        background: "rgba(0,0,0,0.75)",
        color: "#fff",
        fontSize: sp(16),
        textAlign: "center",
        zIndex: Layer.toast,
        pointerEvents: "none",
      }}
    >
      {toast.text}
    </div>
  );
}
