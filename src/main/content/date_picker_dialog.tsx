// The day picker of the day-paged feed: MUI X's modal picker, in a chunk of its own loaded on the first tap.
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, ruRU } from "@mui/x-date-pickers/locales";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/ru";
import "dayjs/locale/en";
import { DateTime } from "#/api/models/date_time";
import { useLocale, useThemeSettings } from "#/app_context";
import { buildMuiTheme } from "#/widgets/mui_theme";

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
  const theme = buildMuiTheme(useThemeSettings(), locale);
  const russian = locale.languageCode === "ru";
  const texts = (russian ? ruRU : enUS).components.MuiLocalizationProvider.defaultProps.localeText;
  const landscape = useMediaQuery("(orientation: landscape)", { noSsr: true });
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale={russian ? "ru" : "en"}
        localeText={texts}
      >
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
    </ThemeProvider>
  );
}
