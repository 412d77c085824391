// The votes on one quote card. The first reaction is stored on the device and sent; later presses are
// counted and coloured but neither stored nor sent, since the site takes one vote per quote.

import type { DateTime } from "#/api/models/date_time";
import type { PostEntity } from "#/api/models/post_entity";
import { PostReaction, postReactionText } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import type { Storage } from "#/api/storage";
import { Bloc, type Emitter } from "#/platform/bloc";
import { blocEvent, blocState, exhaustive } from "#/platform/bloc_event";

export interface PostEntityStateCopy {
  readonly newInitialReaction?: PostReaction;
  /** Left out, or undefined, keeps the current time. */
  readonly newInitialReactionTime?: DateTime | undefined;
  readonly newHighlightUp?: boolean;
  readonly newHighlightDown?: boolean;
  readonly newHighlightBayan?: boolean;
  readonly newClickCount?: number;
}

export class PostEntityState extends blocState<PostEntityStateCopy>("PostEntityState", {
  text: { initialReaction: postReactionText },
}) {
  constructor(
    /** The reaction stored for the quote; `none` if the reader never reacted. */
    readonly initialReaction: PostReaction,
    readonly initialReactionTime: DateTime | undefined,
    readonly highlightUp: boolean,
    readonly highlightDown: boolean,
    readonly highlightBayan: boolean,
    /** Vote button presses on this card since it was made. */
    readonly clickCount: number,
  ) {
    super();
  }

  static fromReaction(reaction: PostReaction, time: DateTime | undefined): PostEntityState {
    return new PostEntityState(
      reaction,
      time,
      reaction === PostReaction.up,
      reaction === PostReaction.down,
      reaction === PostReaction.bayan,
      0,
    );
  }

  /** What a card shows when it cannot vote at all. */
  static readonly empty: PostEntityState = PostEntityState.fromReaction(PostReaction.none, undefined);
}

export class PostEntityReact extends blocEvent("PostEntityReact") {
  constructor(readonly reaction: PostReaction) {
    super();
  }

  /** The three presses a card can send. */
  static readonly up = new PostEntityReact(PostReaction.up);
  static readonly down = new PostEntityReact(PostReaction.down);
  static readonly bayan = new PostEntityReact(PostReaction.bayan);

  protected override details(): string {
    return ` (${postReactionText(this.reaction)})`;
  }
}

export type PostEntityEvent = PostEntityReact;

/** Starts a request nobody waits for; its outcome, failure included, is dropped. */
function startAndForget(request: () => Promise<unknown>): void {
  try {
    request().catch(() => {});
  } catch {
    // A request that fails before it starts is dropped the same way.
  }
}

export class PostEntityBloc extends Bloc<PostEntityEvent, PostEntityState> {
  constructor(
    readonly post: PostEntity,
    readonly repository: Repository,
    readonly storage: Storage,
  ) {
    super(
      post.id === undefined
        ? PostEntityState.empty
        : PostEntityState.fromReaction(storage.postReaction(post.id), storage.postReactionTime(post.id)),
    );
  }

  override get blocName(): string {
    return "PostEntityBloc";
  }

  protected onEvent(event: PostEntityEvent, emit: Emitter<PostEntityState>): void {
    const { typeName } = event;
    switch (typeName) {
      case "PostEntityReact":
        this.react(event.reaction, emit);
        break;
      default:
        exhaustive(typeName);
    }
  }

  private react(reaction: PostReaction, emit: Emitter<PostEntityState>): void {
    const id = this.post.id;
    // A quote without an id has nowhere to keep its reaction, so it is never voted on: a vote that
    // cannot be remembered could be sent again at every press.
    const accepted = id !== undefined && this.storage.setPostReaction(id, reaction);
    if (accepted) this.send(reaction);

    const stored = id === undefined ? PostReaction.none : this.storage.postReaction(id);
    const time = id === undefined ? undefined : this.storage.postReactionTime(id);
    const state = this.state;
    emit(
      state.copy({
        newInitialReaction: stored,
        newInitialReactionTime: time,
        newHighlightUp: reaction === PostReaction.up || stored === PostReaction.up,
        newHighlightDown: reaction === PostReaction.down || stored === PostReaction.down,
        newHighlightBayan: reaction === PostReaction.bayan || stored === PostReaction.bayan,
        newClickCount: state.clickCount + 1,
      }),
    );
  }

  private send(reaction: PostReaction): void {
    const { uid, abyss } = this.post;
    if (uid === undefined) return;
    const repository = this.repository;
    // Only main-section quotes are refreshed after a vote. A quote whose section is unknown gets its
    // vote but no refresh.
    const refresh = abyss === false;
    switch (reaction) {
      case PostReaction.bayan:
        startAndForget(() => repository.bayanPost(uid));
        break;
      case PostReaction.down:
        startAndForget(() => repository.dislikePost(uid));
        if (refresh) startAndForget(() => repository.updatePost(uid));
        break;
      case PostReaction.up:
        startAndForget(() => repository.likePost(uid));
        if (refresh) startAndForget(() => repository.updatePost(uid));
        break;
      case PostReaction.none:
        break;
    }
  }
}
