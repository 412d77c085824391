// The scroll position of one feed list and the requests to bring it back to the top.

import { Bloc, type Emitter } from "../platform/bloc";
import { blocEvent, exhaustive } from "../platform/bloc_event";

function sameNumber(a: number | undefined, b: number | undefined): boolean {
  // NaN equals NaN here, so a list that keeps reporting NaN does not look like it keeps moving.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** What the list reports of its geometry: where it is, and how far up and down it can go. */
export class ScrollMetrics {
  constructor(
    readonly offset: number,
    readonly minOffset: number,
    readonly maxOffset?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ScrollMetrics &&
      sameNumber(other.offset, this.offset) &&
      sameNumber(other.minOffset, this.minOffset) &&
      sameNumber(other.maxOffset, this.maxOffset)
    );
  }

  toString(): string {
    const max = this.maxOffset === undefined ? "" : `, maxOffset: ${this.maxOffset}`;
    return `ScrollMetrics (offset: ${this.offset}, minOffset: ${this.minOffset}${max})`;
  }
}

export interface ScrolledStateCopy {
  readonly newMetrics?: ScrollMetrics;
  /** Left out means no request, not "keep the old one". */
  readonly newShouldScrollTo?: number;
}

export class ScrolledState {
  constructor(
    readonly metrics?: ScrollMetrics,
    /** The offset the list must animate to; undefined when nothing is asked. */
    readonly shouldScrollTo?: number,
  ) {}

  /** At the top, or pulled beyond it; a list never measured counts as at the top. */
  get isTop(): boolean {
    const metrics = this.metrics;
    if (metrics === undefined) return true;
    // A NaN on either side compares false, which is the answer wanted.
    return metrics.minOffset >= metrics.offset;
  }

  copy(options: ScrolledStateCopy = {}): ScrolledState {
    return new ScrolledState(options.newMetrics ?? this.metrics, options.newShouldScrollTo);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScrolledState &&
      (other.metrics === this.metrics ||
        (other.metrics !== undefined && this.metrics !== undefined && other.metrics.equals(this.metrics))) &&
      sameNumber(other.shouldScrollTo, this.shouldScrollTo)
    );
  }

  toString(): string {
    return `ScrolledState (metrics: ${this.metrics ?? "null"}, shouldScrollTo: ${this.shouldScrollTo ?? "null"})`;
  }
}

export class ScrolledEvent extends blocEvent("ScrolledEvent") {
  constructor(readonly metrics: ScrollMetrics) {
    super();
  }
  protected override details(): string {
    return ` (${this.metrics})`;
  }
}

export class ScrollToTopEvent extends blocEvent("ScrollToTopEvent") {}

export type ScrollingEvent = ScrolledEvent | ScrollToTopEvent;

export class ScrolledBloc extends Bloc<ScrollingEvent, ScrolledState> {
  constructor() {
    super(new ScrolledState());
  }

  override get blocName(): string {
    return "ScrolledBloc";
  }

  protected onEvent(event: ScrollingEvent, emit: Emitter<ScrolledState>): void {
    const { typeName } = event;
    switch (typeName) {
      case "ScrolledEvent":
        // Every measurement also drops a pending request: the list has moved since.
        emit(new ScrolledState(event.metrics));
        break;
      case "ScrollToTopEvent":
        emit(this.state.copy({ newShouldScrollTo: this.state.metrics?.minOffset }));
        break;
      default:
        exhaustive(typeName);
    }
  }
}
