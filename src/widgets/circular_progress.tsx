// An indeterminate circular progress indicator drawn with CSS, so that showing one loads no library.
import styles from "./circular_progress.module.css";

export interface CircularProgressIndicatorProps {
  strokeWidth?: number;
  size?: number;
  /** CSS colour; the primary colour by default. */
  color?: string;
  label?: string;
}

export function CircularProgressIndicator({
  strokeWidth = 4,
  size = 36,
  color = "var(--q-primary)",
  label,
}: CircularProgressIndicatorProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: size, height: size }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
          strokeLinecap="butt"
        />
      </svg>
    </span>
  );
}
