// The section table: what differs from section to section on the home screen (the name and icons of its
// button, its name in the analytics event of that button) and its feeds; its title is the texts'
// (`AppLocalizations.contentType`). The sections come
// in the order of `contentTypes`, which the stored settings share; a section's feeds, in tab order, are
// those the feed table puts in it.
import { ContentType, contentTypes, type PostsType } from "#/api/models/types";
import type { Analytics } from "#/app/analytics";
import type { A11yLabels } from "#/i18n/a11y_labels";
import { feedsOf } from "./content/feeds";
import { type TypeBloc, TypeUpdated } from "./type_bloc";

interface SectionRecord {
  /** The accessible name of its button, which shows only an icon. */
  readonly label: Extract<keyof A11yLabels, `section${"Main" | "Abyss" | "Comics"}`>;
  /** The button's icons while the section is shown ("on") and while another is ("off"). */
  readonly icons: { readonly on: string; readonly off: string };
  /** The analytics event of its button is "open_category_" followed by this. */
  readonly analyticsName: string;
}

export interface Section extends SectionRecord {
  readonly type: ContentType;
  /** In tab order. */
  readonly feeds: readonly PostsType[];
}

const sectionTable = {
  [ContentType.main]: {
    label: "sectionMain",
    icons: { on: "assets/icons/category_main_on.svg", off: "assets/icons/category_main_off.svg" },
    analyticsName: "main",
  },
  [ContentType.abyss]: {
    label: "sectionAbyss",
    icons: { on: "assets/icons/category_abyss_on.svg", off: "assets/icons/category_abyss_off.svg" },
    analyticsName: "abyss",
  },
  [ContentType.comics]: {
    label: "sectionComics",
    icons: { on: "assets/icons/category_comics_on.svg", off: "assets/icons/category_comics_off.svg" },
    analyticsName: "comics",
  },
} as const satisfies Record<ContentType, SectionRecord>;

// Made once: a section's feed list is the same array on every lookup, so views may keep it.
const sections = new Map<ContentType, Section>(
  contentTypes.map((type) => [type, { type, ...sectionTable[type], feeds: feedsOf(type) }]),
);

/** The record of one section. */
export function sectionOf(type: ContentType): Section {
  return sections.get(type)!;
}

/** The icon of a section's button. */
export function sectionIcon(type: ContentType, shown: boolean): string {
  const { icons } = sectionOf(type);
  return shown ? icons.on : icons.off;
}

/**
 * What a section button does, also for the section already shown (the section container then emits
 * nothing): its analytics event, then the switch.
 */
export function openSection(
  analytics: Pick<Analytics, "sendEvent">,
  typeBloc: TypeBloc,
  type: ContentType,
): void {
  void analytics.sendEvent(`open_category_${sectionOf(type).analyticsName}`);
  typeBloc.add(new TypeUpdated(type));
}
