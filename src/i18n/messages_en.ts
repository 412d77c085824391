// English texts.
import type { MessageArg, MessageCatalogue } from "./messages_all";

export const messages: MessageCatalogue = {
  localeName: "en",
  messages: {
    appTitle: "Quillora",
    basedOnThe: "based on",
    bottomOffsetTitle: "Enable safe area",
    buttonClose: "Close",
    contentTypeAbyss: "Abyss",
    contentTypeComics: "Comics",
    contentTypeNew: "New",
    darkModeTitle: "Dark mode",
    drawnBy: "Drawn by",
    drawnByShort: "by",
    errorTitle: "Error",
    languageTitle: "Language",
    okButton: "OK",
    paletteTitle: "Choose color palette",
    postsTimeFormat: "dd.MM.yyyy on hh:mm",
    postsTypeBest: "Best",
    postsTypeFresh: "New",
    postsTypeRandom: "Random",
    postsTypeRating: "Rating",
    postsTypeTop: "Top",
    shareFrom: "From Quillora app",
    strips: "Strips",
    textSizeTitle: "Text size",
    version: (version: MessageArg) => `Version: ${version}`,
  },
};
