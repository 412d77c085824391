// The day picker of the day-paged feed: MUI X's modal picker, in a chunk of its own loaded on the first tap.

import useMediaQuery from "@mui/material/useMediaQuery";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import type { Locale } from "#/api/locale";
import { DateTime } from "#/api/models/date_time";
import { useLocale, useThemeSettings } from "#/app_context";
import type { DatePickerLocale } from "#/i18n/catalogue";
import { languageCatalogue, languages } from "#/i18n/messages_all";
import { MuiScope } from "#/widgets/mui_scope";
import { useMuiTheme } from "#/widgets/mui_theme";

const pickerLocales = new Map<string, DatePickerLocale>();

/**
 * Loads the picker's texts and the calendar's month names of every language the app speaks, those not in
 * yet: the picker's loader waits for them, so a picker never opens in another language, nor after the
 * reader has chosen another. A failed load fails the picker's load, which is tried again at the next tap.
 */
export async function loadPickerLocales(): Promise<void> {
  await Promise.all(
    languages().map(async ({ catalogue }) => {
      if (!pickerLocales.has(catalogue.localeName))
        pickerLocales.set(catalogue.localeName, await catalogue.datePickerLocale());
    }),
  );
}

/** The picker's locale for the reader's language, once loaded; until then the picker has MUI X's English. */
export function pickerLocale(locale: Locale): DatePickerLocale | undefined {
  const catalogue = languageCatalogue(locale);
  return catalogue === undefined ? undefined : pickerLocales.get(catalogue.localeName);
}

export interface DatePickerDialogProps {
  initial: DateTime;
  /** Earliest day offered. */
  first: DateTime;
  /** Latest day offered. */
  last: DateTime;
  /** A picked day, at local midnight. */
  onAccept: (picked: DateTime) => void;
  onClose: () => void;
}

/** The calendar day of a date as stored (UTC fields for a UTC date), at local midnight: times are dropped. */
function toDay(date: DateTime): Dayjs {
  return dayjs(new Date(date.year, date.month - 1, date.day));
}

// The actions go under the date in the left column, beside the calendar rather than below it, so on a
// phone held sideways they stay on screen.
const landscapeLayout = {
  "& .MuiPickersLayout-contentWrapper": { gridRow: "1 / 4" },
  "& .MuiPickersLayout-toolbar": { gridRow: "1 / 3" },
  "& .MuiPickersLayout-actionBar": { gridColumn: 1, gridRow: 3 },
} as const;

function NoField() {
  return null;
}

export default function DatePickerDialog(props: DatePickerDialogProps) {
  const locale = useLocale();
  const language = pickerLocale(locale);
  // The picker's texts reach it through the theme, as MUI X reads them.
  const theme = useMuiTheme(useThemeSettings(), locale, language?.localization);
  const landscape = useMediaQuery("(orientation: landscape)", { noSsr: true });
  return (
    <MuiScope theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language?.adapterLocale ?? "en"}>
        <MobileDatePicker
          open
          orientation={landscape ? "landscape" : "portrait"}
          defaultValue={toDay(props.initial)}
          minDate={toDay(props.first)}
          maxDate={toDay(props.last)}
          slots={{ field: NoField }}
          slotProps={landscape ? { layout: { sx: landscapeLayout } } : undefined}
          onAccept={(value) => {
            if (value?.isValid())
              props.onAccept(DateTime.local(value.year(), value.month() + 1, value.date()));
            else props.onClose();
          }}
          onClose={props.onClose}
        />
      </LocalizationProvider>
    </MuiScope>
  );
}
