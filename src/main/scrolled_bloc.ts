// The scroll position of one feed list and the requests to bring it back to the top.

import { Bloc, type Emitter } from "../platform/bloc";
import { blocEvent, blocState, exhaustive } from "../platform/bloc_event";

/** What the list reports of its geometry: where it is, and how far up and down it can go. */
export class ScrollMetrics extends blocEvent("ScrollMetrics") {
  constructor(
    readonly offset: number,
    readonly minOffset: number,
    readonly maxOffset?: number,
  ) {
    super();
  }

  protected override details(): string {
    const max = this.maxOffset === undefined ? "" : `, maxOffset: ${this.maxOffset}`;
    return ` (offset: ${this.offset}, minOffset: ${this.minOffset}${max})`;
  }
}

export interface ScrolledStateCopy {
  readonly newMetrics?: ScrollMetrics;
  /** Left out means no request, not "keep the old one". */
  readonly newShouldScrollTo?: number;
}

// A request to scroll is served once: a copy that does not repeat it drops it.
export class ScrolledState extends blocState<ScrolledStateCopy>("ScrolledState", {
  requests: ["shouldScrollTo"],
}) {
  constructor(
    readonly metrics?: ScrollMetrics,
    /** The offset the list must animate to; undefined when nothing is asked. */
    readonly shouldScrollTo?: number,
  ) {
    super();
  }

  /** At the top, or pulled beyond it; a list never measured counts as at the top. */
  get isTop(): boolean {
    const metrics = this.metrics;
    if (metrics === undefined) return true;
    // A NaN on either side compares false, which is the answer wanted.
    return metrics.minOffset >= metrics.offset;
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
