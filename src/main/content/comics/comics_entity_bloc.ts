// One comics card's strip and, on request, the quote it was drawn after. The quote is fetched once and
// kept for the life of the card, so opening it again needs no request.

import type { ComicsEntity } from "#/api/models/comics_entity";
import type { PostEntity } from "#/api/models/post_entity";
import type { Repository } from "#/api/repository";
import { Bloc, type Emitter } from "#/platform/bloc";
import { blocEvent, blocState, exhaustive } from "#/platform/bloc_event";
import { type FailureKind, failureKindOf } from "#/platform/failure_kind";

export interface ComicsEntityStateCopy {
  readonly newPost?: PostEntity;
  readonly newDisplayPost?: boolean;
  readonly newIsLoading?: boolean;
  readonly newError?: string;
  /** Goes with `newError`: a new error text without it has no kind. */
  readonly newErrorKind?: FailureKind | undefined;
}

// The strip and the quote compare by identity: records have no value equality of their own. The kind of a
// failure only chooses what the card says about it; the log has its text.
export class ComicsEntityState extends blocState<ComicsEntityStateCopy>("ComicsEntityState", {
  goesWith: { errorKind: "error" },
  unwritten: ["errorKind"],
}) {
  constructor(
    readonly entity: ComicsEntity,
    /** The source quote, once fetched. */
    readonly post: PostEntity | undefined = undefined,
    /** The card should open the quote dialog now. */
    readonly displayPost: boolean = false,
    readonly isLoading: boolean = false,
    /** Text form of the last failed fetch; "" when there is none. */
    readonly error: string = "",
    /** What the reader can make of that failure; undefined when there is nothing to tell. */
    readonly errorKind: FailureKind | undefined = undefined,
  ) {
    super();
  }
}

/** The reader tapped the source quote's number. */
export class ShowComicsPostEvent extends blocEvent("ShowComicsPostEvent") {}

/** The quote dialog has been closed. */
export class ComicsPostShownEvent extends blocEvent("ComicsPostShownEvent") {}

export type ComicsEntityEvent = ShowComicsPostEvent | ComicsPostShownEvent;

export class ComicsEntityBloc extends Bloc<ComicsEntityEvent, ComicsEntityState> {
  constructor(
    readonly repository: Repository,
    comics: ComicsEntity,
  ) {
    super(new ComicsEntityState(comics));
  }

  override get blocName(): string {
    return "ComicsEntityBloc";
  }

  protected async onEvent(event: ComicsEntityEvent, emit: Emitter<ComicsEntityState>): Promise<void> {
    const { typeName } = event;
    switch (typeName) {
      case "ShowComicsPostEvent":
        await this.showPost(emit);
        break;
      case "ComicsPostShownEvent":
        // Nothing shown, nothing to clear: the equal state is not emitted.
        emit(this.state.copy({ newDisplayPost: false }));
        break;
      default:
        exhaustive(typeName);
    }
  }

  private async showPost(emit: Emitter<ComicsEntityState>): Promise<void> {
    if (this.state.post !== undefined) {
      emit(this.state.copy({ newDisplayPost: true }));
      return;
    }
    const uid = this.state.entity.postUid;
    // A strip that names no quote has nothing to fetch.
    if (uid === undefined) return;
    // The previous error stays until this fetch has an outcome.
    emit(this.state.copy({ newIsLoading: true }));
    let post: PostEntity | undefined;
    try {
      post = await this.repository.loadPost(uid);
    } catch (error) {
      emit(
        this.state.copy({ newIsLoading: false, newError: String(error), newErrorKind: failureKindOf(error) }),
      );
      return;
    }
    emit(this.state.copy({ newPost: post, newDisplayPost: true, newIsLoading: false, newError: "" }));
  }
}
