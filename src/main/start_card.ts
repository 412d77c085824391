// The card a start that goes back to where the reader was brings to the top of its page: asked for once, by
// the view of its feed, when that view first shows a loaded page. A start page that gave way to the normal
// start has no card to bring back.
import type { PostsType } from "#/api/models/types";
import { samePage } from "./content/page_content_bloc";

export interface CardTarget {
  readonly feed: PostsType;
  /** The page it is on; none for the feed's start page. */
  readonly input?: unknown;
  readonly number: number;
}

export class StartCard {
  constructor(private target: CardTarget | undefined) {}

  /** The card the feed's view is still to bring to the top; none once it has, or for any other feed. */
  pending(feed: PostsType): number | undefined {
    return this.target?.feed === feed ? this.target.number : undefined;
  }

  /** Whether a page of the feed's loader, with this input, is the one the card is on. */
  shows(feed: PostsType, input: unknown): boolean {
    const target = this.target;
    if (target?.feed !== feed) return false;
    return target.input === undefined || samePage(target.input, input);
  }

  /** The feed's view has shown its page: the card once, and none from then on. */
  take(feed: PostsType): number | undefined {
    const number = this.pending(feed);
    if (number !== undefined) this.target = undefined;
    return number;
  }

  cancel(): void {
    this.target = undefined;
  }
}
