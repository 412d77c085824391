// The line in a newest-quotes feed above the first quote the reader had already seen last time.
import { useLocalizations } from "#/app_context";
import styles from "./seen_divider.module.css";

export function SeenDivider() {
  const texts = useLocalizations();
  return (
    <div className={styles.divider} data-testid="seen-divider">
      <p className={`q-noteStyle ${styles.text}`}>{texts.seenDivider}</p>
    </div>
  );
}
