// @vitest-environment happy-dom
// A language is its catalogue, its line in the registry and its supported locale. A made-up third one, here
// only, reaches every place that differs between languages: nothing else may need to know of it.
import { cleanup, render, screen } from "@testing-library/react";
import dayjs from "dayjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Locale } from "#/api/locale";
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import { greenPalette } from "#/api/palette";
import { ThemeSettings } from "#/api/theme_settings";
import { AppContextProvider } from "#/app_context";
import { AppLocalizations } from "#/app_localisations";
import { startFirstPaint } from "#/first_paint/first_paint";
import { templateScreen } from "#/first_paint/template_variants";
import DatePickerDialog, { loadPickerLocales, pickerLocale } from "#/main/content/date_picker_dialog";
import { languageLabel } from "#/main/language_block";
import { settingsSnapshotKey } from "#/platform/settings_snapshot";
import { loadApp } from "#/start_failure";
import { postJson, postListJson } from "#/test_support/content_json";
import { jsonResponse } from "#/test_support/fake_http";
import { buildMuiTheme, loadMuiLocale } from "#/widgets/mui_theme";
import { renderTemplates } from "../../buildtime/first_screen";
import { a11yLabels } from "./a11y_labels";
import type { LanguageCatalogue } from "./catalogue";
import { languages, registerCatalogue } from "./messages_all";
import { catalogue as english } from "./messages_en";

vi.mock("#/api/locale", async (importOriginal) => {
  const actual = await importOriginal<typeof import("#/api/locale")>();
  return {
    ...actual,
    supportedLocales: Object.freeze([...actual.supportedLocales, new actual.Locale("xx", "XX")]),
  };
});

const xxXX = new Locale("xx", "XX");

const muiLocale = vi.fn(async () => ({
  components: { MuiAlert: { defaultProps: { closeText: "Xx close" } } },
}));

const months = "Xxjan Xxfeb Xxmar Xxapr Xxmay Xxjun Xxjul Xxaug Xxsep Xxoct Xxnov Xxdec".split(" ");

// As a real one does, the load registers the calendar's names of the language.
const datePickerLocale = vi.fn(async () => {
  dayjs.locale({ ...(dayjs.Ls["en"] as ILocale), name: "xx", months, monthsShort: months }, undefined, true);
  return {
    adapterLocale: "xx",
    localization: {
      components: {
        MuiLocalizationProvider: {
          defaultProps: { localeText: { okButtonLabel: "Xx ok", cancelButtonLabel: "Xx cancel" } },
        },
      },
    },
  };
});

const xx: LanguageCatalogue = {
  localeName: "xx",
  messages: {
    contentTypeNew: "Xx new",
    postsTypeFresh: "Xx fresh",
    errorTitle: "Xx error",
    postsTimeFormat: "yyyy/MM/dd hh.mm",
    startFailedMessage: "Xx could not start",
    reloadButton: "Xx reload",
  },
  languageName: "Xxish",
  a11y: { ...english.a11y, share: "Xx share", openSettings: "Xx settings" },
  muiLocale,
  datePickerLocale,
};

registerCatalogue(xx);

afterEach(() => {
  cleanup();
  localStorage.clear();
  document.body.replaceChildren();
});

describe("a third language", () => {
  it("has its texts looked up, and the English ones where it has none", () => {
    const texts = AppLocalizations.load(xxXX);
    expect([texts.errorTitle, texts.postsType(PostsType.fresh), texts.retryButton]).toEqual([
      "Xx error",
      "Xx fresh",
      "Retry",
    ]);
  });

  it("names the controls with its accessible names", () => {
    expect(a11yLabels("xx_XX").share).toBe("Xx share");
    expect(a11yLabels("xx").paginatorNext).toBe("Next page");
  });

  it("is offered in the drawer's language list, by its own name, after the others", () => {
    expect(languages().map(({ locale }) => languageLabel(locale))).toEqual(["Русский", "English", "Xxish"]);
  });

  it("gives MUI's controls its texts, loaded once", async () => {
    const theme = new ThemeSettings(greenPalette, false);
    await loadMuiLocale(xxXX);
    await loadMuiLocale(new Locale("xx"));
    expect(muiLocale).toHaveBeenCalledTimes(1);
    const alert = buildMuiTheme(theme, xxXX).components?.MuiAlert?.defaultProps;
    expect(alert?.closeText).toBe("Xx close");
  });

  it("opens the date picker with its texts and its month names", async () => {
    await loadPickerLocales();
    expect(datePickerLocale).toHaveBeenCalledTimes(1);
    expect(pickerLocale(xxXX)?.adapterLocale).toBe("xx");
    const themeSettings = new ThemeSettings(greenPalette, false);
    const appSettings = { locale: xxXX } as never;
    render(
      <AppContextProvider
        value={{ localizations: AppLocalizations.load(xxXX), themeSettings, appSettings, a11y: xx.a11y }}
      >
        <DatePickerDialog
          initial={DateTime.local(2021, 3, 5)}
          first={DateTime.local(2020, 1, 1)}
          last={DateTime.local(2021, 12, 31)}
          onAccept={() => {}}
          onClose={() => {}}
        />
      </AppContextProvider>,
    );
    expect(await screen.findByRole("button", { name: "Xx ok" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Xx cancel" })).toBeTruthy();
    expect(document.body.textContent).toContain("Xxmar 2021");
  });

  it("has a first screen of its own, light and dark, that the first paint draws its cards' dates with", async () => {
    const page = new DOMParser().parseFromString(`<body>${await renderTemplates()}</body>`, "text/html");
    const light = page.getElementById("first-paint-xx-light") as HTMLTemplateElement;
    expect(page.getElementById("first-paint-xx-dark")).not.toBeNull();
    expect(light.dataset.datePattern).toBe("yyyy/MM/dd hh.mm");
    // A template may be carried as another's with what differs: its screen is the one the first paint draws.
    const screenOf = templateScreen(light);
    expect(screenOf?.querySelector("h1")?.textContent).toBe("Xx new");
    expect(screenOf?.querySelector('[aria-label="Xx settings"]')).not.toBeNull();

    document.body.innerHTML = `<div id="root"></div>${page.body.innerHTML}`;
    localStorage.setItem(settingsSnapshotKey, '{"_localeLanguageKey":"xx","_localeCountryKey":"XX"}');
    const quote = { ...postJson(1), create_at: "2021-03-05T21:07:00Z" };
    const answer = jsonResponse({ success: true, data: { ...postListJson(1, []), items: [quote] } });
    const early = { url: "", answer: Promise.resolve(answer), settled: true, abort: () => {} };
    await startFirstPaint(early);
    expect(document.documentElement.lang).toBe("xx-XX");
    expect(document.getElementById("root")?.textContent).toContain("2021/03/05 09.07");
  });

  it("tells a failed start in its words, which the page carries", async () => {
    document.body.innerHTML = `<div id="root"></div>${await renderTemplates()}`;
    localStorage.setItem(settingsSnapshotKey, '{"_localeLanguageKey":"xx","_localeCountryKey":"XX"}');
    const failure = new Error("Failed to fetch dynamically imported module");
    const env = { wait: async () => {}, reload: vi.fn() };
    await expect(loadApp(() => Promise.reject(failure), undefined, env)).rejects.toBe(failure);
    expect(screen.getByRole("alert").textContent).toBe("Xx could not startXx reload");
  });
});
