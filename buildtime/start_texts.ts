// The texts of a start whose code failed to load, put into the page by the build (and by the development
// server), one template per language: the entry shows them and carries none itself.
import { AppLocalizations } from "#/app_localisations";
import { startTextsId } from "#/first_paint/template_slots";
import { languages } from "#/i18n/messages_all";

export function escapeAttribute(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");
}

export function startTextsTemplates(): string {
  return languages()
    .map(({ locale }) => {
      const texts = AppLocalizations.load(locale);
      const message = escapeAttribute(texts.startFailedMessage);
      const reload = escapeAttribute(texts.reloadButton);
      return `<template id="${startTextsId(locale.languageCode)}" data-message="${message}" data-reload="${reload}"></template>`;
    })
    .join("\n    ");
}
