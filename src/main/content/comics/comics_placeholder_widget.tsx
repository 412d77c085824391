// The grey stand-in for a comics card while a page loads.
import { useA11yLabels } from "#/app_context";
import {
  buildComicsPlaceholder,
  buildIconButton,
  buildTextPlaceholder,
  defaultDecoration,
} from "#/utils_view";
import styles from "./comics_widget.module.css";

/**
 * Takes its margin, frame, strip and bar classes from the stylesheet the real card uses, so a
 * change there reaches both and the two keep the same outline. aria-hidden takes the whole block
 * away from screen readers, and the share button gets no onPressed, unlike the one in
 * ComicsWidget.
 */
export function ComicsPlaceholderWidget() {
  const labels = useA11yLabels();
  return (
    <div className={styles.margin} data-testid="comics-placeholder" aria-hidden="true">
      <div className={`${defaultDecoration} ${styles.frame}`}>
        <div className={styles.strip}>{buildComicsPlaceholder()}</div>
        <div className={styles.divider} />
        <div className={styles.bottomBar}>
          {buildTextPlaceholder("artInfoStyle", { minWidth: 240 })}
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
