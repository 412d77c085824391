// Enumerations shared across the app. Values are compared and stored by name, never by position.

export enum ContentType {
  main = "main",
  abyss = "abyss",
  comics = "comics",
}

export const contentTypes: readonly ContentType[] = [ContentType.main, ContentType.abyss, ContentType.comics];

/**
 * The feeds. Everything that differs from feed to feed (section, tab order, paging, request, cards, tab
 * label, the loader's log name) is in the feed table, src/main/content/feeds.ts; the type checker asks for a
 * record there for every value.
 */
export enum PostsType {
  fresh = "fresh",
  random = "random",
  best = "best",
  rating = "rating",
  abyssNew = "abyssNew",
  abyssRandom = "abyssRandom",
  abyssTop = "abyssTop",
  abyssBest = "abyssBest",
  comics = "comics",
}

export enum PostReaction {
  none = "none",
  bayan = "bayan",
  down = "down",
  up = "up",
}

export const postReactions: readonly PostReaction[] = [
  PostReaction.none,
  PostReaction.bayan,
  PostReaction.down,
  PostReaction.up,
];

export enum PostMode {
  all = "all",
  lite = "lite",
  preview = "preview",
  template = "template",
}

export enum PaginatorAction {
  first = "first",
  previous = "previous",
  next = "next",
  last = "last",
}

/** "ContentType.main", "PostsType.fresh": the text form the logs and error messages use. */
export function contentTypeText(type: ContentType): string {
  return `ContentType.${type}`;
}

export function postsTypeText(type: PostsType): string {
  return `PostsType.${type}`;
}

export function postReactionText(reaction: PostReaction): string {
  return `PostReaction.${reaction}`;
}
