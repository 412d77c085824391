// The grey stand-in for a quote card while a page loads; the text block changes length at every build.
import { useA11yLabels } from "#/app_context";
import { buildIconButton, buildTextPlaceholder, defaultDecoration } from "#/utils_view";
import { placeholderLineCount } from "./post_view_model";
import styles from "./post_widget.module.css";

/**
 * Builds the outline of a quote card from the same stylesheet as its frame, divider and button
 * bar, with text placeholders where the number, date, body and vote count would stand. The body
 * asks placeholderLineCount for its length while rendering, so a render can change the height and
 * move what lies below. The icons get their labels from the accessibility hook, which has to stay
 * an unconditional call at the top, but no click handler is passed to them. The whole block is
 * aria-hidden, so screen readers skip it and its labels.
 */
export function PostPlaceholderWidget() {
  const labels = useA11yLabels();
  return (
    <div
      className={styles.margin}
      style={{ padding: "4px 12px" }}
      data-testid="post-placeholder"
      aria-hidden="true"
    >
      <div className={`${defaultDecoration} ${styles.frame}`}>
        <div className={styles.placeholderTop}>
          {buildTextPlaceholder("postDateStyle", { minWidth: 50 })}
          {buildTextPlaceholder("postDateStyle", { minWidth: 120 })}
        </div>
        <div className={styles.placeholderText}>
          {buildTextPlaceholder("postBodyStyle", { lineCount: placeholderLineCount() })}
        </div>
        <div className={styles.divider} />
        <div className={styles.bottomBar}>
          {buildIconButton({
            className: styles.barButton,
            path: "assets/icons/bayan.svg",
            label: labels.voteBayan,
          })}
          <span className={styles.gap} />
          {buildIconButton({
            className: styles.barButton,
            path: "assets/icons/minus.svg",
            label: labels.voteDown,
          })}
          {buildTextPlaceholder("postDateStyle", { minWidth: 20 })}
          {buildIconButton({
            className: styles.barButton,
            path: "assets/icons/plus.svg",
            label: labels.voteUp,
          })}
          <span className={styles.gap} />
          {buildIconButton({
            className: styles.barButton,
            path: "assets/icons/share.svg",
            label: labels.share,
          })}
        </div>
      </div>
    </div>
  );
}
