// What the first screen's templates hold in place of a quote's fields, and how a template is named. Shared by
// the build, which renders the templates from the app's own views, and the first paint, which fills them.

/** Characters of the private use area, which no quote text or number can be mistaken for. */
export const slot = {
  uid: "\uE001",
  text: "\uE002",
  date: "\uE003",
  votes: "\uE004",
} as const;

export type SlotName = keyof typeof slot;

/**
 * The slots of a dated page's paginator control: its whole date text (the control's name, and a day's
 * text), and a month's text in its parts, as the month list draws them: what comes before the month's
 * name, the name, and what follows it after a blank.
 */
export const dateSlot = {
  whole: "\uE011",
  before: "\uE012",
  month: "\uE013",
  after: "\uE014",
} as const;

/** Marks the build puts on the nodes the first paint looks for; the first paint removes them. */
export const part = {
  list: "list",
  card: "card",
  page: "page",
  /** The line above the quotes seen last time, drawn into the list above the first of them. */
  divider: "divider",
} as const;

export const partAttribute = "data-first-paint";

/** The Element Timing name of the first quote on screen, the first paint's or the app's own. */
export const firstQuoteElement = "first-quote";

/** The `<template>` element of one language and mode. */
export function templateId(language: string, isDark: boolean): string {
  return `first-paint-${language}-${isDark ? "dark" : "light"}`;
}

/**
 * The `<template>` element that holds one language's texts for a start whose code failed to load (that code
 * holds the texts otherwise), in its `data-message` and `data-reload`. Every page has them, the development
 * server's too.
 */
export function startTextsId(language: string): string {
  return `start-failed-${language}`;
}
