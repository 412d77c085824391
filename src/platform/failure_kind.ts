// What a failed request means to a reader, told by the code that saw it fail rather than read back from
// its text. Errors of our own say it themselves; an error we pass on unchanged (fetch's, the JSON parser's,
// the native plugin's) is noted beside it, so its text and type stay exactly what they were.

export enum FailureKind {
  /** The request never reached the server, or its answer never arrived whole. */
  offline = "offline",
  /** The server gave no answer within the request's time. */
  timeout = "timeout",
  /** The server answered with a 5xx status. */
  server = "server",
  /** An answer came, but not one the app can read. */
  unreadable = "unreadable",
  /** The quote asked for by its number is not there: the server has none of that number, or it is no number. */
  noSuchQuote = "noSuchQuote",
}

/** An error that knows its kind (undefined: none a reader can act on). */
export interface KindedFailure {
  readonly failureKind: FailureKind | undefined;
}

const noted = new WeakMap<object, FailureKind>();

/** Notes the kind of an error that is passed on as it is; hands the same error back. */
export function noteFailureKind<E>(error: E, kind: FailureKind): E {
  // The first note stands: it comes from the code nearest to the failure.
  if (typeof error === "object" && error !== null && !noted.has(error)) noted.set(error, kind);
  return error;
}

function isKinded(error: object): error is KindedFailure {
  return "failureKind" in error;
}

/** The kind of a failure, from the error itself; undefined for one the reader can do nothing about. */
export function failureKindOf(error: unknown): FailureKind | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  return isKinded(error) ? error.failureKind : noted.get(error);
}
