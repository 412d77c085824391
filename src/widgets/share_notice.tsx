// A short notice at the bottom of the screen when a share went to the clipboard because the browser has
// no share sheet, or when what the reader opened could not be loaded.
import { useEffect, useState } from "react";
import { useA11yLabels, useLocalizations } from "../app_context";
import { onChunkFailure } from "../platform/chunks";
import { onShareFallback } from "../platform/share";
import styles from "./share_notice.module.css";

const shownMs = 2500;

type NoticeKind = "copied" | "copyFailed" | "openFailed";

export function ShareNotice() {
  const labels = useA11yLabels();
  const localizations = useLocalizations();
  const [notice, setNotice] = useState<{ kind: NoticeKind; at: number } | undefined>(undefined);
  useEffect(
    () => onShareFallback((n) => setNotice({ kind: n.copied ? "copied" : "copyFailed", at: Date.now() })),
    [],
  );
  useEffect(() => onChunkFailure(() => setNotice({ kind: "openFailed", at: Date.now() })), []);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), shownMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {notice !== undefined && (
        <div key={notice.at} className={`${styles.snackbar} q-textStyle`}>
          {notice.kind === "openFailed"
            ? localizations.openFailedMessage
            : notice.kind === "copied"
              ? labels.copiedToClipboard
              : labels.copyFailed}
        </div>
      )}
    </div>
  );
}
