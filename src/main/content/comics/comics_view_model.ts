// The comics card's share text: the strip's page on the quote site, named by its day.
import type { DateTime } from "#/api/models/date_time";
import type { DateFormat } from "#/i18n/date_format";

export function comicsShareText(
  comics: { readonly createdAt: DateTime | undefined },
  siteBaseUrl: string,
  shareTimeFormat: DateFormat,
): string {
  const day = comics.createdAt ? shareTimeFormat.format(comics.createdAt) : "";
  return `${siteBaseUrl}/strip/${day}`;
}
