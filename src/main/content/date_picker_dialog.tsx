// The day picker of the day-paged feed: MUI X's modal picker, in a chunk of its own loaded on the first tap.
import { ThemeProvider } from "@mui/material/styles";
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

function NoField() {
  return null;
}

export default function DatePickerDialog(props: DatePickerDialogProps) {
  const locale = useLocale();
  const theme = buildMuiTheme(useThemeSettings(), locale);
  const russian = locale.languageCode === "ru";
  const texts = (russian ? ruRU : enUS).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale={russian ? "ru" : "en"}
        localeText={texts}
      >
        <MobileDatePicker
          open
          defaultValue={toDay(props.initial)}
          minDate={toDay(props.first)}
          maxDate={toDay(props.last)}
          slots={{ field: NoField }}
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
