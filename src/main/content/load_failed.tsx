// What the list shows when a feed's load failed and it has no page to fall back on: a short message and a
// way to try again that the reader can find (the error dialog is gone once read; a pull is not obvious).
import { useLocalizations } from "#/app_context";
import type { FailureKind } from "#/platform/failure_kind";
import styles from "./load_failed.module.css";

export interface LoadFailedProps {
  /** What went wrong, when it is something the reader can act on. */
  failure: FailureKind | undefined;
  onRetry: () => void;
}

export function LoadFailed({ failure, onRetry }: LoadFailedProps) {
  const texts = useLocalizations();
  const sentence = texts.failure(failure);
  return (
    <div className={styles.box} data-testid="load-failed">
      <p className={`q-textStyle ${styles.message}`}>{texts.loadFailedMessage}</p>
      {sentence !== undefined && (
        <p className={`q-textStyle ${styles.message}`} data-testid="load-failed-reason">
          {sentence}
        </p>
      )}
      <button type="button" className={`q-textStyle ${styles.retry}`} onClick={onRetry}>
        {texts.retryButton}
      </button>
    </div>
  );
}
