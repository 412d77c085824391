// Accessible names for controls that show only an icon (and a few that need more than their visible text).
// They sit beside the message catalogues rather than in them: the catalogues hold the texts the reader sees.

const en = {
  voteUp: "Vote for",
  voteDown: "Vote against",
  voteBayan: "Old joke",
  share: "Share",
  paginatorFirst: "First page",
  paginatorPrevious: "Previous page",
  paginatorNext: "Next page",
  paginatorLast: "Last page",
  pageNumber: "Page number",
  month: "Month",
  date: "Date",
  scrollToTop: "Scroll to top",
  sectionMain: "Quotes",
  sectionAbyss: "Abyss",
  sectionComics: "Comics",
  sections: "Sections",
  feeds: "Feeds",
  openSettings: "Open settings",
  closeSettings: "Close settings",
  settings: "Settings",
  appIcon: "Application icon",
  closeGallery: "Close",
  galleryPrevious: "Previous image",
  galleryNext: "Next image",
  loading: "Loading",
  copiedToClipboard: "Copied to the clipboard",
  copyFailed: "Could not copy the text",
  dismissNotice: "Dismiss",
  palettes: {
    Brown: "Brown",
    Pink: "Pink",
    Red: "Red",
    "Deep Orange": "Deep orange",
    Orange: "Orange",
    Lime: "Lime",
    "Light Green": "Light green",
    Green: "Green",
    Teal: "Teal",
    Cyan: "Cyan",
    "Light Blue": "Light blue",
    Blue: "Blue",
    Indigo: "Indigo",
    "Deep Purple": "Deep purple",
    Purple: "Purple",
    "Blue Grey": "Blue grey",
    Grey: "Grey",
  } as Readonly<Record<string, string>>,
};

export type A11yLabels = typeof en;

const ru: A11yLabels = {
  voteUp: "Голосовать за",
  voteDown: "Голосовать против",
  voteBayan: "Баян",
  share: "Поделиться",
  paginatorFirst: "Первая страница",
  paginatorPrevious: "Предыдущая страница",
  paginatorNext: "Следующая страница",
  paginatorLast: "Последняя страница",
  pageNumber: "Номер страницы",
  month: "Месяц",
  date: "Дата",
  scrollToTop: "Наверх",
  sectionMain: "Цитаты",
  sectionAbyss: "Бездна",
  sectionComics: "Комиксы",
  sections: "Разделы",
  feeds: "Ленты",
  openSettings: "Открыть настройки",
  closeSettings: "Закрыть настройки",
  settings: "Настройки",
  appIcon: "Значок приложения",
  closeGallery: "Закрыть",
  galleryPrevious: "Предыдущее изображение",
  galleryNext: "Следующее изображение",
  loading: "Загрузка",
  copiedToClipboard: "Скопировано в буфер обмена",
  copyFailed: "Не удалось скопировать текст",
  dismissNotice: "Закрыть",
  palettes: {
    Brown: "Коричневый",
    Pink: "Розовый",
    Red: "Красный",
    "Deep Orange": "Тёмно-оранжевый",
    Orange: "Оранжевый",
    Lime: "Лаймовый",
    "Light Green": "Светло-зелёный",
    Green: "Зелёный",
    Teal: "Бирюзовый",
    Cyan: "Голубой",
    "Light Blue": "Светло-синий",
    Blue: "Синий",
    Indigo: "Индиго",
    "Deep Purple": "Тёмно-фиолетовый",
    Purple: "Фиолетовый",
    "Blue Grey": "Серо-голубой",
    Grey: "Серый",
  },
};

const tables: Readonly<Record<string, A11yLabels>> = { en, ru };

/** The labels for a language code ("ru", "en", or a locale such as "ru_RU"); English for any other. */
export function a11yLabels(language: string): A11yLabels {
  const code = language.split(/[-_]/)[0]?.toLowerCase() ?? "";
  return tables[code] ?? en;
}

export const a11yLanguages: readonly string[] = Object.keys(tables);
