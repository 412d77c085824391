// A class for scrolling views that should show nothing when scrolled past their ends (no glow, no stretch)
// and not pass the scroll on to the page behind.
import styles from "./no_overscroll_behavior.module.css";

export const NoOverscrollBehavior: string = styles.noOverscroll ?? "";
