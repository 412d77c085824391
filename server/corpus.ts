// The content the stand-in serves, in memory. Dates are instants in milliseconds; they are written out in
// the site's local time.

export interface Quote {
  /** The API server's own identifier. */
  readonly id: number;
  /** The quote's number on the site: digits only, used in links and vote forms. */
  readonly uid: string;
  readonly text: string;
  readonly createdAt: number;
  readonly abyss: boolean;
  /** A link to the quote; a path is served on the stand-in's own origin. Unset: "/quote/" + uid. */
  readonly url: string | undefined;
  readonly comicsUrl: string | undefined;
  readonly comicsAuthor: string | undefined;
  readonly comicsAuthorUrl: string | undefined;
  /** The API server's copy of the count, changed only by a refresh. */
  votes: number;
  updatedAt: number | undefined;
}

export interface Strip {
  /** The strip's number. */
  readonly id: number;
  readonly createdAt: number;
  readonly postUid: string;
  /** Path of the image, beginning with "/". */
  readonly url: string;
  readonly author: string | undefined;
  readonly authorUrl: string | undefined;
}

export interface Author {
  readonly name: string;
  /** Path of the author's page on the stand-in, or unset for an author without a link. */
  readonly path: string | undefined;
}

export interface Corpus {
  readonly quotes: Quote[];
  readonly strips: Strip[];
}
