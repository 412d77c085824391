// The last resort: a view that throws while rendering takes the tree down to the nearest boundary, and
// without one the page goes blank. Here the reader gets a short message and a way to start again instead.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Locale } from "#/api/locale";
import { AppLocalizations } from "#/app_localisations";
import { log, textOf } from "#/platform/log";
import styles from "./root_error_boundary.module.css";

/** The language of the page (set by the root view), else the browser's; the app's context may be gone. */
function pageLocalizations(): AppLocalizations {
  const tag = document.documentElement.lang || globalThis.navigator?.language || "en";
  return AppLocalizations.load(Locale.parse(tag));
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`the view tree failed: ${textOf(error)}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const texts = pageLocalizations();
    return (
      <div className={styles.box} role="alert" data-testid="app-failed">
        <p className={`q-textStyle ${styles.message}`}>{texts.appFailedMessage}</p>
        <button type="button" className={`q-textStyle ${styles.reload}`} onClick={() => location.reload()}>
          {texts.reloadButton}
        </button>
      </div>
    );
  }
}
