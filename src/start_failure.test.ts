// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTextsTemplates } from "../buildtime/start_texts";
import { Locale } from "./api/locale";
import { AppLocalizations } from "./app_localisations";
import type { FirstPaint } from "./first_paint/first_paint";
import { settingsSnapshotKey } from "./platform/settings_snapshot";
import { loadApp, reloadSign, retryWaitMs, type StartEnvironment } from "./start_failure";

/**
 * One shared error object, because the tests compare the rejection with toBe: loadApp has to throw
 * on this very error, not a copy or a wrapper.
 */
const failure = new TypeError(
  "Failed to fetch dynamically imported module: http://127.0.0.1/assets/main-a1.js",
);

/**
 * The waits array is shared between the returned object and its wait function, so a test can read
 * which delays were asked for.
 */
function environment(): StartEnvironment & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    // Notes the delay and resolves at once, so the retry follows without real time passing.
    wait: async (ms) => void waits.push(ms),
    reload: vi.fn(),
  };
}

/** An import whose outcomes the test gives one call at a time. */
function scriptedImport(...outcomes: ("loads" | Error)[]) {
  // Each call takes the next outcome off the list: an Error rejects, "loads" resolves to an empty
  // module. A call past the end also resolves, since shift then gives undefined, which is why
  // tests that care about the number of attempts count the calls as well.
  return vi.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return {};
  });
}

/** The browser's preferred languages, for the locale a first run resolves. */
function browserSpeaks(...languages: string[]): void {
  // The getters are spied on because these navigator properties are read-only. A later call within
  // a test replaces the Russian default set before each one.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
}

/** The message and the button in a language, as the app's texts have them. */
function startTexts(language: string): [string, string] {
  // Taken from the app's own localisations, so a comparison also shows that the texts the build
  // puts in the page agree with them.
  const texts = AppLocalizations.load(Locale.parse(language));
  return [texts.startFailedMessage, texts.reloadButton];
}

/**
 * Looked up afresh on every call: the body is rebuilt before each test, and a kept element would
 * belong to the old page.
 */
const root = () => document.getElementById("root") as HTMLElement;
/** The first paint under way, as far as the failure needs it. */
let firstPaint: Pick<FirstPaint, "claim"> | undefined;
/**
 * Null as long as the painted screen stands; the failure message is recognised by this role.
 */
const alert = () => root().querySelector('[role="alert"]');

beforeEach(() => {
  browserSpeaks("ru-RU");
  // The painted copy of the first screen, as the first paint leaves it, and the texts the build puts in.
  document.body.innerHTML = `<div id="root"><div inert aria-hidden="true">the painted feed</div></div>${startTextsTemplates()}`;
  // Claim resolves at once, so loadApp is never held up by it, and the mock records whether it was
  // called.
  firstPaint = { claim: vi.fn(async () => undefined) };
});

// The language and class sit on the html element, which rebuilding the body does not reset, so
// they would leak into the next test, as would stored settings.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.documentElement.lang = "";
  document.documentElement.className = "";
});

describe("loadApp", () => {
  it("runs the app's import once when it loads, and shows nothing of its own", async () => {
    const env = environment();
    const load = scriptedImport("loads");
    await loadApp(load, firstPaint, env);
    expect(load).toHaveBeenCalledTimes(1);
    expect(env.waits).toEqual([]);
    expect(root().textContent).toBe("the painted feed");
  });

  it("tries once more after a failure, and the painted screen stays while it does", async () => {
    const env = environment();
    const load = scriptedImport(failure, "loads");
    await loadApp(load, firstPaint, env);
    expect(load).toHaveBeenCalledTimes(2);
    expect(env.waits).toEqual([retryWaitMs]);
    expect(alert()).toBeNull();
    expect(root().textContent).toBe("the painted feed");
  });

  it("after a second failure replaces the painted screen with the message, ends the first paint and throws on", async () => {
    const env = environment();
    // The third outcome would succeed if it were ever asked for, so the rejection and the count of
    // two together prove that there is only one retry.
    const load = scriptedImport(failure, failure, "loads");
    await expect(loadApp(load, firstPaint, env)).rejects.toBe(failure);
    expect(load).toHaveBeenCalledTimes(2);
    expect(firstPaint?.claim).toHaveBeenCalled();
    // The painted copy was inert; it has to be gone, not merely covered by the message.
    expect(root().querySelector("[inert]")).toBeNull();
    expect(alert()?.querySelector("p")?.textContent).toBe(
      "Не удалось загрузить приложение. Проверьте подключение и попробуйте ещё раз.",
    );

    const button = alert()?.querySelector("button") as HTMLButtonElement;
    expect(button.textContent).toBe("Обновить");
    button.click();
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  // Each row prepares the browser or the store and names the locale expected from it. A stored
  // choice beats the browser's language, en-GB becomes en-US, and a language without texts, such
  // as German, falls back to ru-RU whether it comes from the browser or the store.
  it.each<[string, () => void, string]>([
    ["nothing stored, a Russian browser", () => {}, "ru-RU"],
    ["nothing stored, an English browser: as a first run resolves it", () => browserSpeaks("en-GB"), "en-US"],
    ["nothing stored, a German browser", () => browserSpeaks("de-DE"), "ru-RU"],
    [
      "Russian chosen, in an English browser",
      () => {
        browserSpeaks("en-US");
        localStorage.setItem(settingsSnapshotKey, '{"_localeLanguageKey":"ru"}');
      },
      "ru-RU",
    ],
    [
      "English in the settings copy",
      () => localStorage.setItem(settingsSnapshotKey, '{"_localeLanguageKey":"en"}'),
      "en-US",
    ],
    [
      "English only in the store of an older version",
      () => localStorage.setItem("CapacitorStorage._localeLanguageKey", "s:en"),
      "en-US",
    ],
    [
      "a language the app does not speak",
      () => localStorage.setItem(settingsSnapshotKey, '{"_localeLanguageKey":"de"}'),
      "ru-RU",
    ],
  ])("speaks the reader's language: %s", async (_, store, language) => {
    // Has to run before loadApp, which finds the reader's language from this state when the import
    // fails.
    store();
    await expect(loadApp(scriptedImport(failure, failure), firstPaint, environment())).rejects.toBe(failure);
    // The text of the alert is its message followed directly by the button's label, hence the join
    // without a separator.
    expect(alert()?.textContent).toBe(startTexts(language).join(""));
    expect(document.documentElement.lang).toBe(language);
  });

  it("puts the reader's theme on the page: no view tree will", async () => {
    localStorage.setItem(settingsSnapshotKey, '{"_isDarkKey":true}');
    await expect(loadApp(scriptedImport(failure, failure), firstPaint, environment())).rejects.toBe(failure);
    expect(document.documentElement.classList.contains("q-dark")).toBe(true);
    // Only the presence of a value is checked, so a change of the dark theme's colour does not
    // break the test.
    expect(document.documentElement.style.getPropertyValue("--q-canvas")).not.toBe("");
  });

  it("shows its message without a first paint as well (a start at another address)", async () => {
    // Without a first paint there is neither anything to claim nor a painted copy in the root, so
    // both are taken away here.
    firstPaint = undefined;
    root().replaceChildren();
    await expect(loadApp(scriptedImport(failure, failure), firstPaint, environment())).rejects.toBe(failure);
    expect(alert()).not.toBeNull();
  });

  it("still offers the reload on a page that holds no texts", async () => {
    // The query gives a static list, so removing elements while looping skips none. With the
    // templates gone the alert has no paragraph, and its button shows the wordless sign but still
    // reloads.
    for (const texts of document.querySelectorAll("template")) texts.remove();
    const env = environment();
    await expect(loadApp(scriptedImport(failure, failure), firstPaint, env)).rejects.toBe(failure);
    expect(alert()?.querySelector("p")).toBeNull();
    const button = alert()?.querySelector("button") as HTMLButtonElement;
    expect(button.textContent).toBe(reloadSign);
    button.click();
    expect(env.reload).toHaveBeenCalledTimes(1);
  });
});
