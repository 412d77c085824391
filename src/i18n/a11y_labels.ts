// Accessible names for controls that show only an icon (and a few that need more than their visible text).
// Each language's catalogue holds its own, beside its texts.
import { type A11yLabels, isLanguageCatalogue } from "./catalogue";
import { catalogueFor } from "./messages_all";
import { catalogue as english } from "./messages_en";

export type { A11yLabels } from "./catalogue";

/** The names for a locale name ("ru", "en_US", "ru-RU"); English for a language without a catalogue. */
export function a11yLabels(localeName: string): A11yLabels {
  const catalogue = catalogueFor(localeName.replace(/-/g, "_"));
  return catalogue !== undefined && isLanguageCatalogue(catalogue) ? catalogue.a11y : english.a11y;
}
