// Russian texts. There is no page counter here: the gallery shows the English form.
import type { MessageArg, Messages } from "./message_definitions";
import type { MessageCatalogue } from "./messages_all";

/**
 * The type leaves out both pageCounter and buttonClose, so this object has neither text, and code
 * that reads these messages directly can't count on them. Every other key of Messages is required
 * here: a text added to the definitions stops this file from compiling until a Russian one stands
 * beside it.
 */
export const messages: MessageCatalogue<Omit<Messages, "pageCounter" | "buttonClose">> = {
  localeName: "ru",
  messages: {
    appFailedMessage: "Что-то пошло не так. Перезагрузите приложение.",
    appTitle: "Quillora",
    basedOnThe: "основано на",
    bottomOffsetTitle: "Отступ снизу",
    contentTypeAbyss: "Бездна",
    contentTypeComics: "Комиксы",
    contentTypeNew: "Новые",
    darkModeTitle: "Тёмная тема",
    drawnBy: "Автор",
    drawnByShort: "автор",
    errorTitle: "Ошибка",
    languageTitle: "Выберите язык",
    loadFailedMessage: "Не удалось загрузить страницу.",
    newVersionReady: "Доступна новая версия.",
    okButton: "OK",
    openFailedMessage: "Не удалось открыть. Проверьте подключение и попробуйте ещё раз.",
    paletteTitle: "Выберите цвет оформления",
    postsTimeFormat: "dd.MM.yyyy в hh:mm",
    postsTypeBest: "Лучшее",
    postsTypeFresh: "Новые",
    postsTypeRandom: "Случайные",
    postsTypeRating: "По рейтингу",
    postsTypeTop: "Топ",
    reloadButton: "Обновить",
    retryButton: "Повторить",
    shareAsPicture: "Поделиться картинкой",
    shareFrom: "Отправлено из приложения Quillora",
    strips: "Комикс",
    textSizeTitle: "Размер текста",
    // Built at each call, as the argument is known only then: version("2.1") gives "Версия: 2.1".
    version: (version: MessageArg) => `Версия: ${version}`,
  },
};
