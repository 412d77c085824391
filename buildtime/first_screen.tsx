// Renders the first screen as the app's own views draw it (the app bar, the tab row, the paginator and one
// quote card with its fields left as slots), for the first paint's templates. Run by the build, in Node.
import { renderToString } from "react-dom/server";
import { LocalStorage } from "#/api/local/local_storage";
import { PlaceStore } from "#/api/local/place_store";
import type { Locale } from "#/api/locale";
import { DateTime } from "#/api/models/date_time";
import { PostEntity } from "#/api/models/post_entity";
import { PostList } from "#/api/models/post_list";
import { Analytics } from "#/app/analytics";
import { AppBloc } from "#/app/app_bloc";
import { AppLocalizations } from "#/app_localisations";
import { AppRootView } from "#/app_root";
import { startFirstPage } from "#/first_paint/first_page";
import { part, partAttribute, slot, templateId } from "#/first_paint/template_slots";
import { variantBase, variantPatch } from "#/first_paint/template_variants";
import { formatDatePattern } from "#/i18n/date_format";
import { languages } from "#/i18n/messages_all";
import { markRow } from "#/main/content/page_content_rows";
import rowStyles from "#/main/content/page_content_widget.module.css";
import { SeenDividerLine } from "#/main/content/seen_divider";
import { memoryPlatform } from "#/platform/platform_services";
import { MemoryPreferences } from "#/platform/preferences";
import type { AppRoot } from "#/startup";
import { firstRequestUrl } from "./first_request_url";
import { escapeAttribute, startTextsTemplates } from "./start_texts";
import { templatePatch } from "./template_patch";

// Values that the rendered text shows in a form nothing else on the screen has, so each can become its slot.
const templateDate = DateTime.local(1999, 9, 9, 9, 9);
const templateVotes = 987654321;

/** The first page with the one template quote. */
function templatePage(): PostList {
  const post = new PostEntity({
    uid: slot.uid,
    text: slot.text,
    createdAt: templateDate,
    votes: templateVotes,
    id: 0,
  });
  // The newest page with older ones behind it: the paginator as a normal start shows it.
  return new PostList({
    currentPage: 1,
    minPage: 1,
    maxPage: 9,
    nextPage: 2,
    hasNext: true,
    hasPrevious: false,
    items: [post],
  });
}

/**
 * The render runs in Node: a view that names the page's globals while it renders (to make a service that
 * uses them later) gets empty stand-ins, for the render only.
 */
function withPageGlobals<T>(render: () => T): T {
  const scope = globalThis as Record<string, unknown>;
  const missing = ["document", "window"].filter((name) => !(name in scope));
  for (const name of missing) scope[name] = {};
  try {
    return render();
  } finally {
    for (const name of missing) delete scope[name];
  }
}

export interface FirstScreen {
  /** The markup React puts into the page's root element. */
  html: string;
  /** The pattern of a card's date in this language, which the first paint formats each quote's date with. */
  datePattern: string;
}

/** The first screen in one language and mode. */
export async function renderFirstScreen(locale: Locale, isDark: boolean): Promise<FirstScreen> {
  const storage = new LocalStorage(
    new MemoryPreferences({
      _localeLanguageKey: locale.languageCode,
      _localeCountryKey: locale.countryCode ?? "",
      _isDarkKey: isDark,
    }),
  );
  if (!storage.appSettings.locale.equals(locale)) throw new Error(`The app does not speak ${locale}`);
  const platform = memoryPlatform();
  const root: AppRoot = {
    platform,
    analytics: () => new Analytics(platform.analyticsClient),
    storage,
    place: new PlaceStore(new MemoryPreferences()),
    appBloc: () => new AppBloc(storage),
  };
  // As a start with the early answer in: the start's loader has its page before the render.
  const answer = { url: await firstRequestUrl(), list: templatePage() };
  const firstPage = await startFirstPage(answer, { http: platform.http });
  const html = withPageGlobals(() => renderToString(<AppRootView root={root} firstPage={firstPage} />));

  const localizations = AppLocalizations.load(storage.appSettings.locale);
  const datePattern = localizations.postsTimeFormat;
  const date = formatDatePattern(datePattern, templateDate);
  // The line above the quotes seen last time, as the list draws it, beside the screen: the first paint
  // takes it out and puts it above the first quote seen.
  const divider = renderToString(markRow(<SeenDividerLine text={localizations.seenDivider} />)).replace(
    /^<div /,
    `<div ${partAttribute}="${part.divider}" `,
  );
  if (!divider.includes(part.divider)) throw new Error("The first screen lost its seen line");
  // The copy's rows are all on screen: skipping their layout until they are seen would only cost the
  // first paint's frame a second pass, to lay out what it has just found on screen. The first paint gives
  // them the same containment.
  let rows = `${html}${divider}`;
  for (const name of [rowStyles.lazyRow, rowStyles.lazyMarkRow]) {
    if (name === undefined || !rows.includes(` ${name}"`))
      throw new Error("The first screen's rows lost a class");
    rows = rows.replaceAll(` ${name}"`, '"');
  }
  const marked = rows
    .replaceAll(date, slot.date)
    .replaceAll(String(templateVotes), slot.votes)
    .replace('data-testid="feed-list"', `${partAttribute}="${part.list}"`)
    .replace('data-testid="post-card"', `${partAttribute}="${part.card}"`)
    .replace('data-testid="page-number-field"', `${partAttribute}="${part.page}"`);
  for (const [name, value] of Object.entries(slot)) {
    if (!marked.includes(value)) throw new Error(`The first screen's card lost its ${name}`);
  }
  // The first paint draws the quote's text in its pieces, as the content of the element that holds it.
  if (!marked.includes(`>${slot.text}</`)) throw new Error("The first screen's card text shares its element");
  // Ids and test ids belong to the app's own nodes: the painted copy must not answer for them.
  // The first paint marks its own first quote for Element Timing.
  return {
    html: marked.replace(
      / (?:id|data-testid|data-uid|aria-controls|aria-labelledby|elementtiming)="[^"]*"/g,
      "",
    ),
    datePattern,
  };
}

/**
 * Every template the page carries: the first screen of each language the app speaks, light and dark, with the
 * pattern its cards' dates are formatted with, and each language's texts for a start that failed. The first
 * is carried whole; every other as the steps from it, unless it differs in more than texts and attributes.
 */
export async function renderTemplates(): Promise<string> {
  const parts: string[] = [];
  let base: { id: string; html: string } | undefined;
  for (const { locale } of languages()) {
    for (const isDark of [false, true]) {
      const { html, datePattern } = await renderFirstScreen(locale, isDark);
      const id = templateId(locale.languageCode, isDark);
      const opening = `<template id="${id}" data-date-pattern="${escapeAttribute(datePattern)}"`;
      const steps = base && templatePatch(base.html, html);
      if (base !== undefined && steps !== undefined) {
        const patch = escapeAttribute(JSON.stringify(steps));
        parts.push(`${opening} ${variantBase}="${base.id}" ${variantPatch}="${patch}"></template>`);
      } else {
        base ??= { id, html };
        parts.push(`${opening}>${html}</template>`);
      }
    }
  }
  return [...parts, startTextsTemplates()].join("\n    ");
}
