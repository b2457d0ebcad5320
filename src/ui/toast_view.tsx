/*
 * Draws the current value of `webToastState` as an overlay that lets pointer events through, and
 * draws nothing while that value is empty.
 */
import { webToastState } from "../platform/toast";
import { sp } from "../utils/scale";
import { Layer } from "./layers";
import { useNotifier } from "./use_notifier";

/** The browser's stand-in for the platform toast: white text at the bottom of the screen. */
export function ToastView() {
  const toast = useNotifier(webToastState);
  // The hook above has already run, so the hook order stays the same with or without a toast.
  if (!toast) return null;
  // Keyed by id: a toast with a new id gets a fresh element, even when its text is unchanged.
  return (
    <div
      key={toast.id}
      class="toast"
      role="status"
      style={{
        position: "absolute",
        left: "50%",
        bottom: 64,
        transform: "translateX(-50%)",
        maxWidth: "80%",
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
