// A small notice at the bottom of the screen when a new version of the app is ready; its button reloads
// into it. It stays until the reader reloads or dismisses it: a reload they did not ask for would lose
// their place in a feed.
import { useEffect, useState } from "react";
import { useA11yLabels, useLocalizations } from "#/app_context";
import { useService } from "#/bloc_react";
import { PlatformServices } from "#/platform/platform_services";
import shared from "./share_notice.module.css";
import styles from "./update_notice.module.css";

export function UpdateNotice() {
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  const updates = useService(PlatformServices).appUpdates;
  const [ready, setReady] = useState(updates.isUpdateReady);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    setReady(updates.isUpdateReady);
    return updates.subscribe(setReady);
  }, [updates]);
  return (
    <div className={`${shared.region} ${styles.region}`} role="status" aria-live="polite">
      {ready && !dismissed && (
        <div className={`${shared.snackbar} ${styles.snackbar} q-textStyle`} data-testid="update-notice">
          <span className={styles.message}>{localizations.newVersionReady}</span>
          <button type="button" className={styles.action} onClick={() => updates.reloadToUpdate()}>
            {localizations.reloadButton}
          </button>
          <button
            type="button"
            className={styles.dismiss}
            aria-label={labels.dismissNotice}
            onClick={() => setDismissed(true)}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
                fill="currentColor"
              />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}
