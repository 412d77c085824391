// What the list shows when a feed's load failed and it has no page to fall back on: a short message and a
// way to try again that the reader can find (the error dialog is gone once read; a pull is not obvious).
import { useLocalizations } from "#/app_context";
import styles from "./load_failed.module.css";

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useLocalizations();
  return (
    <div className={styles.box} data-testid="load-failed">
      <p className={`q-textStyle ${styles.message}`}>{texts.loadFailedMessage}</p>
      <button type="button" className={`q-textStyle ${styles.retry}`} onClick={onRetry}>
        {texts.retryButton}
      </button>
    </div>
  );
}
