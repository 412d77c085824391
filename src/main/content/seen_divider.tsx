// The line in a newest-quotes feed above the first quote the reader had already seen last time.
import { useLocalizations } from "#/app_context";
import styles from "./seen_divider.module.css";

/** The line with its text; the first paint's template is rendered from it too, in each language. */
export function SeenDividerLine({ text }: { text: string }) {
  return (
    <div className={styles.divider} data-testid="seen-divider">
      <p className={`q-noteStyle ${styles.text}`}>{text}</p>
    </div>
  );
}

export function SeenDivider() {
  return <SeenDividerLine text={useLocalizations().seenDivider} />;
}
