// Covers a view with a tinted layer and a progress indicator while something runs; the layer takes every
// touch, so the covered view cannot be used meanwhile.
import type { MouseEvent, ReactNode } from "react";
import { argbToCss } from "../base/custom_theme";
import styles from "./modal_progress_hud.module.css";

export interface ModalProgressHUDProps {
  inAsyncCall: boolean;
  opacity?: number;
  /** ARGB number or CSS colour. */
  color?: number | string;
  progressIndicator: ReactNode;
  dismissible?: boolean;
  /** Called on a tap of the layer when `dismissible`. */
  onDismiss?: () => void;
  children: ReactNode;
  className?: string;
}

export function ModalProgressHUD(props: ModalProgressHUDProps) {
  const { inAsyncCall, opacity = 0.3, color = 0xff9e9e9e, dismissible = false } = props;
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (dismissible) props.onDismiss?.();
  };
  // The same elements whether shown or not, so the covered view keeps its state when the layer comes and goes.
  return (
    <div className={`${styles.stack} ${props.className ?? ""}`} aria-busy={inAsyncCall}>
      {/* inert keeps keyboard focus and clicks away from the covered view, as the layer does for touch */}
      <div className={styles.child} inert={inAsyncCall}>
        {props.children}
      </div>
      {inAsyncCall && (
        <>
          <div
            className={styles.barrier}
            style={{ backgroundColor: typeof color === "number" ? argbToCss(color) : color, opacity }}
            onClick={swallow}
            onPointerDown={(event) => event.stopPropagation()}
            aria-hidden="true"
            data-testid="modal-progress-barrier"
          />
          <div className={styles.indicator}>{props.progressIndicator}</div>
        </>
      )}
    </div>
  );
}
