// The dialogs themselves, in their own chunk with MUI.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import type { FailureKind } from "#/platform/failure_kind";
import { useLocale, useLocalizations, useThemeSettings } from "../app_context";
import type { DialogEntry } from "./dialog_entry";
import { MuiScope } from "./mui_scope";
import { useMuiTheme } from "./mui_theme";

export default function Dialogs({ entries }: { entries: readonly DialogEntry[] }) {
  const theme = useMuiTheme(useThemeSettings(), useLocale());
  return (
    <MuiScope theme={theme}>
      {entries.map((entry) =>
        entry.kind === "error" ? (
          <ErrorDialog
            key={entry.id}
            open={!entry.closing}
            message={entry.message}
            failure={entry.failure}
            close={entry.close}
          />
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
    </MuiScope>
  );
}

interface ErrorDialogProps {
  open: boolean;
  message: string;
  failure: FailureKind | undefined;
  close: () => void;
}

function ErrorDialog({ open, message, failure, close }: ErrorDialogProps) {
  const texts = useLocalizations();
  const titleId = useId();
  const sentenceId = useId();
  const messageId = useId();
  const sentence = texts.failure(failure);
  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      aria-describedby={sentence === undefined ? messageId : `${sentenceId} ${messageId}`}
      role="alertdialog"
    >
      <DialogTitle id={titleId}>{texts.errorTitle}</DialogTitle>
      <DialogContent>
        {sentence !== undefined && (
          // In the text colour, above the message's grey: this is the line to read first.
          <DialogContentText
            id={sentenceId}
            data-testid="error-sentence"
            style={{ color: "var(--q-text)", marginBottom: 8 }}
          >
            {sentence}
          </DialogContentText>
        )}
        <DialogContentText id={messageId} data-testid="error-message">
          {message}
        </DialogContentText>
      </DialogContent>
      <OkActions close={close} />
    </Dialog>
  );
}

/** The one button of a dialog that only tells something, with the focus on it. */
export function OkActions({ close }: { close: () => void }) {
  const texts = useLocalizations();
  return (
    <DialogActions>
      <Button onClick={close} autoFocus>
        {texts.okButton}
      </Button>
    </DialogActions>
  );
}
