// Date steps shared by the date-paged loaders and the page navigation inputs. Both read the calendar
// fields of the date as it is stored (UTC fields for a UTC date) and answer local midnight, because the
// pages of those feeds are calendar months and days of the reader's clock.
import { DateTime } from "./api/models/date_time";

/** Local midnight of day 1 of the month `months` months after the month of `date`; years roll over. */
export function firstDayOfMonth(date: DateTime, months = 0): DateTime {
  return DateTime.local(date.year, date.month + months, 1);
}

/** Local midnight of the day `days` days after the day of `date`; the time of day is dropped. */
export function dateTimeOffset(date: DateTime, days: number): DateTime {
  return DateTime.local(date.year, date.month, date.day + days);
}
