// Which message is each feed's tab label and each section's app bar title. The texts keep this themselves,
// so that they need nothing of the screens (whose tables of feeds and sections read them).
import { ContentType, PostsType } from "../api/models/types";
import type { MessageKey } from "./message_definitions";

/** None for the comics feed: its section has one feed and shows no tab row. */
export const feedTitles = {
  [PostsType.fresh]: "postsTypeFresh",
  [PostsType.best]: "postsTypeBest",
  [PostsType.random]: "postsTypeRandom",
  [PostsType.rating]: "postsTypeRating",
  [PostsType.abyssNew]: "postsTypeFresh",
  [PostsType.abyssTop]: "postsTypeTop",
  [PostsType.abyssRandom]: "postsTypeRandom",
  [PostsType.abyssBest]: "postsTypeBest",
  [PostsType.comics]: undefined,
} as const satisfies Record<PostsType, Extract<MessageKey, `postsType${string}`> | undefined>;

export const sectionTitles = {
  [ContentType.main]: "contentTypeNew",
  [ContentType.abyss]: "contentTypeAbyss",
  [ContentType.comics]: "contentTypeComics",
} as const satisfies Record<ContentType, Extract<MessageKey, `contentType${string}`>>;
