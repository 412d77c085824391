// A short notice at the bottom of the screen when a share went to the clipboard because the browser has
// no share sheet.
import { useEffect, useState } from "react";
import { useA11yLabels } from "../app_context";
import { onShareFallback } from "../platform/share";
import styles from "./share_notice.module.css";

const shownMs = 2500;

export function ShareNotice() {
  const labels = useA11yLabels();
  const [notice, setNotice] = useState<{ copied: boolean; at: number } | undefined>(undefined);
  useEffect(() => onShareFallback((n) => setNotice({ copied: n.copied, at: Date.now() })), []);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), shownMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {notice !== undefined && (
        <div key={notice.at} className={`${styles.snackbar} q-textStyle`}>
          {notice.copied ? labels.copiedToClipboard : labels.copyFailed}
        </div>
      )}
    </div>
  );
}
