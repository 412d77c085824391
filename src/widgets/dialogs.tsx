// The dialogs themselves, in their own chunk with MUI.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { ThemeProvider } from "@mui/material/styles";
import { useId } from "react";
import { useLocale, useLocalizations, useThemeSettings } from "../app_context";
import type { DialogEntry } from "./dialog_host";
import { buildMuiTheme } from "./mui_theme";

export default function Dialogs({ entries }: { entries: readonly DialogEntry[] }) {
  const theme = buildMuiTheme(useThemeSettings(), useLocale());
  return (
    <ThemeProvider theme={theme}>
      {entries.map((entry) =>
        entry.kind === "error" ? (
          <ErrorDialog key={entry.id} open={!entry.closing} message={entry.message} close={entry.close} />
        ) : (
          <Dialog
            key={entry.id}
            open={!entry.closing}
            onClose={entry.close}
            // The paper carries role="dialog", so it must carry the name too.
            slotProps={{ paper: { className: "q-dialog-paper", "aria-label": entry.options.label } }}
          >
            {entry.render(entry.close)}
          </Dialog>
        ),
      )}
    </ThemeProvider>
  );
}

function ErrorDialog({ open, message, close }: { open: boolean; message: string; close: () => void }) {
  const texts = useLocalizations();
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      role="alertdialog"
    >
      <DialogTitle id={titleId}>{texts.errorTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} autoFocus>
          {texts.okButton}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
