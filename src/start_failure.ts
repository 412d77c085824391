// The app's code failing to load at start (a server error, a dropped connection) would leave the painted
// first screen up for good: it looks live and answers no tap. The import is tried once more, which is safe
// since nothing of the app has run, then the screen gives way to a short message and a reload. The app's
// texts are in the code that failed, so these two come with the page (buildtime/start_texts.ts), in the language the
// first paint speaks too. Every byte here loads before the first quote: keep it small.
import { readStartSettings } from "./api/local/local_storage";
import { applyThemeToDocument } from "./base/document_theme";
import { type FirstPaint, firstPaintSettings } from "./first_paint/first_paint";
import { startTextsId } from "./first_paint/template_slots";

/** The button of a page that holds no texts: a sign that needs no language. */
export const reloadSign = "\u21bb";

/** How long the second try waits: a dropped connection is often back by then. */
export const retryWaitMs = 1000;

export interface StartEnvironment {
  wait(ms: number): Promise<void>;
  reload(): void;
}

const browserStart: StartEnvironment = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  reload: () => location.reload(),
};

/**
 * Runs `load` (the app's import), once more after a failure; a second failure ends the first paint, shows
 * the message and is thrown on, for the console.
 */
export async function loadApp<T>(
  load: () => Promise<T>,
  firstPaint: Pick<FirstPaint, "claim"> | undefined,
  env: StartEnvironment = browserStart,
): Promise<T> {
  try {
    return await load();
  } catch {
    await env.wait(retryWaitMs);
  }
  try {
    return await load();
  } catch (error) {
    // An early answer that comes later must not paint the feed over the message.
    void firstPaint?.claim();
    showStartFailed(env);
    throw error;
  }
}

function showStartFailed(env: StartEnvironment): void {
  const root = document.getElementById("root");
  if (root === null) return;
  // The language the painted screen spoke: on a first run, the browser's when the app has it.
  const { themeSettings, appSettings } = firstPaintSettings(readStartSettings(), globalThis.navigator);
  const html = document.documentElement;
  applyThemeToDocument(themeSettings, appSettings.textScale, html);
  html.lang = appSettings.locale.toLanguageTag();
  const texts = document.getElementById(startTextsId(appSettings.locale.languageCode))?.dataset;
  // Its look is the failed view tree's (root_error_boundary.module.css), in the stylesheet the page links.
  const box = document.createElement("div");
  box.className = "q-textStyle q-startFailed";
  box.setAttribute("role", "alert");
  if (texts?.message) {
    const text = document.createElement("p");
    text.textContent = texts.message;
    box.append(text);
  }
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = texts?.reload || reloadSign;
  button.onclick = () => env.reload();
  box.append(button);
  root.replaceChildren(box);
}
