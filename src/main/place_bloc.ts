// Where the reader was: the drawer's "continue where I left off" switch, the place written when the reader
// hides the app or leaves a page, and the newest-quotes feeds' marks of the highest quote seen. The views
// measure what is on screen and send it here; this container only keeps it.
import type { PlaceStore, StoredPlace } from "#/api/local/place_store";
import { PostsType } from "#/api/models/types";
import { Bloc, type Emitter } from "#/platform/bloc";
import { blocEvent, exhaustive } from "#/platform/bloc_event";

/** The feeds of the newest quotes, whose cards a divider splits into new and seen at the next run. */
export const newestFeeds: readonly PostsType[] = [PostsType.fresh, PostsType.abyssNew];

/** The reader turned the switch on or off. */
export class PlaceChangeContinue extends blocEvent("PlaceChangeContinue") {
  constructor(readonly isOn: boolean) {
    super();
  }
  protected override details(): string {
    return ` (isOn: ${this.isOn})`;
  }
}

/** The reader hid the app or left a page: the page now shown, and the card at its top (none: its top). */
export class PlaceLeft extends blocEvent("PlaceLeft") {
  constructor(
    readonly address: string,
    readonly card: number | undefined,
  ) {
    super();
  }
  protected override details(): string {
    return ` (${this.address || '""'}, ${this.card ?? "top"})`;
  }
}

/** The highest quote number that has been on screen in a newest-quotes feed this run. */
export class PlaceSeen extends blocEvent("PlaceSeen") {
  constructor(
    readonly feed: PostsType,
    readonly number: number,
  ) {
    super();
  }
  protected override details(): string {
    return ` (${this.feed}, ${this.number})`;
  }
}

export type PlaceEvent = PlaceChangeContinue | PlaceLeft | PlaceSeen;

/** Its state is the switch: whether starts go back to the stored place. */
export class PlaceBloc extends Bloc<PlaceEvent, boolean> {
  constructor(private readonly store: PlaceStore) {
    super(store.continueOn);
  }

  override get blocName(): string {
    return "PlaceBloc";
  }

  /** The place this start goes back to: the last run's, if the switch was on then. */
  get startPlace(): StoredPlace | undefined {
    return this.store.startPlace;
  }

  /** The feed's mark as the last run left it: the divider stands above the first card at or below it. */
  lastSeen(feed: PostsType): number | undefined {
    return newestFeeds.includes(feed) ? this.store.lastSeen(feed) : undefined;
  }

  protected onEvent(event: PlaceEvent, emit: Emitter<boolean>): void {
    const { typeName } = event;
    switch (typeName) {
      case "PlaceChangeContinue":
        this.store.continueOn = event.isOn;
        emit(event.isOn);
        break;
      case "PlaceLeft":
        // Off, starts open the normal start: nothing is kept that no start would read.
        if (this.state) this.store.savePlace(event.address, event.card);
        break;
      case "PlaceSeen":
        if (newestFeeds.includes(event.feed)) this.store.saveSeen(event.feed, event.number);
        break;
      default:
        exhaustive(typeName);
    }
  }
}
