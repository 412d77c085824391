// The messages the app shows: each key with its English text and what it is for. English is written here
// only: the "en" and "messages" catalogues, and the fallback for a text no catalogue has, all take it from here.

export type MessageArg = string | number;

/**
 * The shape each definition is checked against. Arguments are typed `never[]` so that a function
 * with any parameter list fits: `version` takes one argument and `pageCounter` two. The same
 * typing means a text cannot be called with real arguments through this interface; callers need
 * the precise type that `messageDefinitions` keeps.
 */
interface MessageDefinition {
  /** The English text, or for a message with arguments the function that puts them in. */
  readonly text: string | ((...args: never[]) => string);
  /**
   * A note for people who write or translate the text. `englishTexts` copies only `text`, so it
   * never reaches a catalogue through there, and an entry such as `pageCounter` may leave it out.
   */
  readonly desc?: string;
}

/**
 * `satisfies` checks each entry yet keeps the exact keys and each function's own parameters; a
 * `Record<string, MessageDefinition>` annotation would turn `MessageKey` into plain string. Plain
 * texts are still typed as string, which lets a translation differ from the English; `as const`
 * would break that. A key is also the name a catalogue is looked up by, so renaming one affects
 * every catalogue that has it. `postsTimeFormat` is a date pattern: its "on" prints as is, but
 * letter runs such as "mm" or "dd" in added words would be replaced by date fields.
 */
export const messageDefinitions = {
  appFailedMessage: {
    text: "Something went wrong. Reload the app to go on.",
    desc: "Screen shown when the app has failed as a whole",
  },
  appTitle: { text: "Quillora", desc: "Title for the Quillora application" },
  basedOnThe: { text: "based on", desc: "Comics based on the post id" },
  bottomOffsetTitle: { text: "Enable safe area", desc: "Show bottom padding in safe area" },
  contentTypeAbyss: { text: "Abyss", desc: "Title for Abyss tab" },
  contentTypeComics: { text: "Comics", desc: "Title for comics tab" },
  contentTypeNew: { text: "New", desc: "Title for new quotes tab" },
  continueTitle: {
    text: "Continue where I left off",
    desc: "Switch of the settings drawer: each start opens the page the app was last left on",
  },
  darkModeTitle: { text: "Dark mode", desc: "Title of dark mode switch" },
  drawnBy: { text: "Drawn by", desc: "Drawn by user" },
  drawnByShort: { text: "by", desc: "Drawn by user" },
  errorTitle: { text: "Error", desc: "Title for error dialog" },
  failureOffline: {
    text: "No connection to the server. Check the internet connection.",
    desc: "Error dialog and failed feed: the request did not reach the server",
  },
  failureServer: {
    text: "The server failed. Try again later.",
    desc: "Error dialog and failed feed: the server answered with a 5xx status",
  },
  failureTimeout: {
    text: "The server did not answer in time. Try again later.",
    desc: "Error dialog and failed feed: no answer within the request's time",
  },
  failureUnreadable: {
    text: "The server's answer could not be read.",
    desc: "Error dialog and failed feed: the answer came but could not be decoded",
  },
  failureNoSuchQuote: {
    text: "There is no quote with this number.",
    desc: "Error dialog of a quote opened by its number: no quote has that number",
  },
  keysClose: { text: "Close this list", desc: "Keys' list: what Escape does there" },
  keysHelp: { text: "This list of keys", desc: "Keys' list: what the question mark does" },
  keysNextCard: { text: "Next card", desc: "Keys' list: what J and the down arrow do" },
  keysNextFeed: { text: "Next feed", desc: "Keys' list: what ] does" },
  keysNextPage: { text: "Next page, month or day", desc: "Keys' list: what N and the right arrow do" },
  keysOtherLayouts: {
    text: "In a layout of another alphabet, the same keys work.",
    desc: "Keys' list: the letters are the keys' places, whatever the layout's alphabet",
  },
  keysPreviousCard: { text: "Previous card", desc: "Keys' list: what K and the up arrow do" },
  keysPreviousFeed: { text: "Previous feed", desc: "Keys' list: what [ does" },
  keysPreviousPage: {
    text: "Previous page, month or day",
    desc: "Keys' list: what P and the left arrow do",
  },
  keysReload: { text: "Reload the feed", desc: "Keys' list: what R does" },
  keysTitle: { text: "Keyboard keys", desc: "Title of the keys' list" },
  keysTop: { text: "Scroll to the top", desc: "Keys' list: what T does" },
  languageTitle: { text: "Language", desc: "Title for language selector" },
  loadFailedMessage: { text: "The page could not be loaded.", desc: "Feed list after its first load failed" },
  newVersionReady: { text: "A new version is ready.", desc: "Notice of an installed update" },
  okButton: { text: "OK", desc: "Title for OK button" },
  openFailedMessage: {
    text: "Could not open it. Check the connection and try again.",
    desc: "Notice when the code of a drawer, dialog, list or gallery could not be loaded",
  },
  pageCounter: { text: (current: MessageArg, total: MessageArg) => `(${current} of ${total})` },
  paletteTitle: { text: "Choose color palette", desc: "Title of color palette" },
  postsTimeFormat: { text: "dd.MM.yyyy on hh:mm", desc: "Date time format for post" },
  postsTypeBest: { text: "Best", desc: "Title for best posts" },
  postsTypeFresh: { text: "New", desc: "Title for fresh posts" },
  postsTypeRandom: { text: "Random", desc: "Title for random posts" },
  postsTypeRating: { text: "Rating", desc: "Title for posts sorted by rating" },
  postsTypeTop: { text: "Top", desc: "Title for posts sorted by rating" },
  quoteNumberTitle: {
    text: "Quote number",
    desc: "Drawer action and title of the field that opens a quote by its number",
  },
  reloadButton: { text: "Reload", desc: "Reloads the app: into its new version, or after it failed" },
  retryButton: { text: "Retry", desc: "Loads a failed feed page again" },
  seenDivider: {
    text: "You stopped here last time",
    desc: "Line in the newest quotes above the first quote the reader had seen in the last run",
  },
  shareAsPicture: { text: "Share as picture", desc: "Menu item of a quote's share button" },
  shareFrom: { text: "From Quillora app", desc: "Share data from quillora app" },
  slowLoading: {
    text: "Still loading: the connection is slow.",
    desc: "Feed list when a page has been loading for a while",
  },
  startFailedMessage: {
    text: "The app could not be loaded. Check the connection and try again.",
    desc: "Screen shown when the app's code could not be loaded at start; the page carries it",
  },
  textSizeTitle: { text: "Text size", desc: "Title for text size slider" },
  version: { text: (version: MessageArg) => `Version: ${version}`, desc: "Version string in side menu" },
} satisfies Record<string, MessageDefinition>;

/** The keys that have an accessor in `AppLocalizations`. */
export type MessageKey = keyof typeof messageDefinitions;

/** What a catalogue may hold: every message, each a text or a function of its arguments, and two entries that no view reads. */
export type Messages = { readonly [K in MessageKey]: (typeof messageDefinitions)[K]["text"] } & {
  /**
   * This and `strips` are absent from `messageDefinitions`, so they are not in `MessageKey` and
   * `englishTexts` does not produce them. `englishMessages` must supply both by hand or fail the
   * type check, while a catalogue typed by `Partial<Messages>` may omit them.
   */
  readonly buttonClose: string;
  readonly strips: string;
};

/**
 * Strips the definitions down to key and text, so a message added above reaches `englishMessages`
 * with no second edit. Functions are copied uncalled: `version` stays a function, and gives
 * "Version: 1.2.3" only when it is later called with "1.2.3".
 */
function englishTexts(): { [K in MessageKey]: Messages[K] } {
  // Partial because it starts empty. Every key has the same wide value type, the union of all
  // message types, since inside the loop the compiler knows only that `key` is some message key
  // and would refuse the assignment if each property had its own type.
  const texts: Partial<Record<MessageKey, Messages[MessageKey]>> = {};
  // `Object.keys` is typed as returning plain strings. The cast holds because the object is a
  // literal whose own keys are exactly the message keys.
  for (const key of Object.keys(messageDefinitions) as MessageKey[])
    texts[key] = messageDefinitions[key].text;
  // The cast restores the pairing of each key with its own text type, which the wide type lost. It
  // is true because the loop visits every key and takes the text from the same key's definition. A
  // loop that skipped a key would leave it undefined with no type error here.
  return texts as { [K in MessageKey]: Messages[K] };
}

/** Every message in English, the entries without an accessor included. */
export const englishMessages: Messages = { ...englishTexts(), buttonClose: "Close", strips: "Strips" };
