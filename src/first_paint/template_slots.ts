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

/** Marks the build puts on the nodes the first paint looks for; the first paint removes them. */
export const part = {
  list: "list",
  card: "card",
  page: "page",
} as const;

export const partAttribute = "data-first-paint";

/** The languages a template is rendered in: the supported ones. */
export const templateLanguages = ["ru", "en"] as const;

/** The `<template>` element of one language and mode. */
export function templateId(language: string, isDark: boolean): string {
  return `first-paint-${language}-${isDark ? "dark" : "light"}`;
}
