// What a screen shows while its code cannot be had: a short message and a retry, never a blank.

import { useState } from "preact/hooks";
import type { LoadTexts } from "../../l10n/load_texts";
import { S } from "../../l10n/s";
import { getStateBarHeight, popPage } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { sp } from "../../utils/scale";
import { SKY_BLUE, SPLASH_BACKGROUND } from "../colors";
import { getScreenUtilInit } from "../layout/scaling_root";
import { AppBar } from "../my/app_bar";
import { useNav } from "./nav_context";

/** A pill-shaped button on the accent, white label: the way out of a screen that could not go on. */
export const ACCENT_PILL = {
  minHeight: 44,
  border: "none",
  borderRadius: 22,
  // The accent, darkened so that the white label reads on it.
  background: SKY_BLUE,
  color: "#fff",
  cursor: "pointer",
} as const;

export function LoadFailed({
  onRetry,
  busy = false,
  fill = false,
  texts = S.current,
}: {
  onRetry: () => void;
  busy?: boolean;
  /** The texts, where the message table itself is what could not be had. */
  texts?: LoadTexts;
  /** Takes the room of the screen it stands for, the message in its middle. */
  fill?: boolean;
}) {
  const s = texts;
  return (
    <div
      class="load-failed"
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        minHeight: fill ? "60vh" : undefined,
        textAlign: "center",
        color: "#333",
        fontSize: sp(15),
      }}
    >
      <div>{s.load_failed}</div>
      <button
        type="button"
        class="load-retry"
        disabled={busy}
        aria-busy={busy ? "true" : undefined}
        onClick={onRetry}
        style={{ ...ACCENT_PILL, minWidth: 96, padding: "0 20px", fontSize: sp(15) }}
      >
        {s.load_retry}
      </button>
    </div>
  );
}

/**
 * The page pushed in place of a screen whose code failed to load. Retry loads it again; once it has
 * loaded, the page closes with true so that the opener shows the screen itself.
 */
export function LoadFailedPage({ load }: { load: () => Promise<unknown> }) {
  const ctx = useNav();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    setBusy(true);
    load().then(
      () => popPage(ctx, true),
      (e: unknown) => {
        Log.iLog("页面重新加载失败:" + String(e));
        if (ctx.route?.isActive !== false) setBusy(false);
      },
    );
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      <div style={{ height: getStateBarHeight(ctx), flex: "none" }} />
      <AppBar onBack={() => popPage(ctx)} />
      <LoadFailed onRetry={retry} busy={busy} fill />
    </div>
  );
}

/**
 * What the page shows before the app's texts have arrived: the splash's colours while they load,
 * and a message with a retry, in the device's language, while they cannot be had.
 */
export function TextsPending({
  state,
  onRetry,
  texts,
}: {
  state: "loading" | "failed" | "retrying";
  onRetry: () => void;
  /** In the device's language: its table is what is missing. */
  texts: LoadTexts;
}) {
  return getScreenUtilInit(() => (
    <div
      class="texts-pending"
      style={{
        position: "absolute",
        inset: 0,
        background: SPLASH_BACKGROUND,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      {state !== "loading" && <LoadFailed onRetry={onRetry} busy={state === "retrying"} texts={texts} />}
    </div>
  ));
}
