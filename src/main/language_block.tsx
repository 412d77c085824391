// The drawer's language block: its title and the list of the languages the app speaks, each named by its
// catalogue.
import MenuItem from "@mui/material/MenuItem";
import Select, { type SelectChangeEvent } from "@mui/material/Select";
import { useId } from "react";
import type { Locale } from "../api/locale";
import { Analytics } from "../app/analytics";
import { AppBloc, AppChangeLocale } from "../app/app_bloc";
import { rebuildsForSettings, useLocalizations, useSettings } from "../app_context";
import { useService } from "../bloc_react";
import { languageCatalogue, languages } from "../i18n/messages_all";
import { useDropDownOnBack } from "../widgets/close_on_back";
import styles from "./side_menu.module.css";

/** The language's own name from its catalogue ("Русский"), or the language tag of a locale without one. */
export function languageLabel(locale: Locale): string {
  return (
    languageCatalogue(locale)?.languageName ??
    (locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode)
  );
}

export function LanguageBlock() {
  const texts = useLocalizations();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  const current = useSettings(rebuildsForSettings).appSettings.locale;
  const titleId = useId();
  const list = useDropDownOnBack();

  const choices = languages().map((language) => language.locale);
  const onChange = (event: SelectChangeEvent) => {
    const locale = choices.find((l) => l.toString() === event.target.value);
    if (locale === undefined) return;
    void analytics.setUserValue("setting_language", locale);
    appBloc.add(new AppChangeLocale(locale));
  };

  return (
    <section className={styles.block}>
      <h3 id={titleId} className={`q-headerStyle ${styles.blockTitle}`}>
        {texts.languageTitle}
      </h3>
      <Select
        variant="standard"
        fullWidth
        value={current.toString()}
        onChange={onChange}
        {...list}
        className={styles.select}
        renderValue={(value) => (
          <span className={`q-textStyle ${styles.selectValue}`}>
            {languageLabel(choices.find((l) => l.toString() === value) ?? current)}
          </span>
        )}
        labelId={titleId}
        // Drawn at the end of the page, outside the drawer: a named region, so the list is inside one.
        MenuProps={{
          slotProps: {
            paper: { className: styles.menuPaper, role: "region", "aria-label": texts.languageTitle },
          },
        }}
      >
        {choices.map((locale) => (
          <MenuItem key={locale.toString()} value={locale.toString()}>
            <span className={`q-textStyle ${locale.equals(current) ? styles.currentItem : ""}`}>
              {languageLabel(locale)}
            </span>
          </MenuItem>
        ))}
      </Select>
    </section>
  );
}
