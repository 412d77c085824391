// What answers the asks for a quote by its number, loaded on the first ask: the quote's container, the quote
// dialog or the error dialog for its outcome, the field to type a number in, and a mark while it loads.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { Repository } from "#/api/repository";
import { useA11yLabels, useLocalizations } from "#/app_context";
import { useBlocListener, useBlocState, useOwnedBloc, useService } from "#/bloc_react";
import type { QuoteByNumber } from "#/main/quote_by_number";
import { displayError, showDialog } from "#/utils_view";
import { CircularProgressIndicator } from "#/widgets/circular_progress";
import { Dialogs } from "#/widgets/dialog_host";
import styles from "./quote_by_number_view.module.css";
import { showQuoteDialog } from "./quote_dialog";
import { QuoteNumberBloc, QuoteNumberShownEvent, ShowQuoteNumberEvent } from "./quote_number_bloc";

export default function QuoteByNumberView({ quotes }: { quotes: QuoteByNumber }) {
  const repository = useService(Repository);
  const dialogs = useService(Dialogs);
  const texts = useLocalizations();
  const labels = useA11yLabels();
  const bloc = useOwnedBloc(() => new QuoteNumberBloc(repository));
  const loading = useBlocState(bloc, (previous, next) => previous.isLoading !== next.isLoading).isLoading;

  useBlocListener(bloc, (next) => {
    if (next.isLoading) return;
    if (next.error !== "") {
      void displayError(dialogs, next.error, next.errorKind);
    } else if (next.displayPost && next.post) {
      void showQuoteDialog(dialogs, next.post, "quote-dialog").then(() => {
        if (!bloc.isClosed) bloc.add(new QuoteNumberShownEvent());
      });
    }
  });

  const fieldLabel = texts.quoteNumberTitle;
  useEffect(
    () =>
      quotes.take((ask) => {
        if (ask.kind === "quote") {
          bloc.add(new ShowQuoteNumberEvent(ask.number));
          return;
        }
        // The number goes through the asks, to whichever container answers them by then.
        void showDialog(
          dialogs,
          (close) => <QuoteNumberField close={close} onNumber={(n) => quotes.open(n)} />,
          {
            label: fieldLabel,
          },
        );
      }),
    [quotes, bloc, dialogs, fieldLabel],
  );

  if (!loading) return null;
  return (
    <div className={styles.loading} data-testid="quote-loading">
      <span className={styles.disc}>
        <CircularProgressIndicator strokeWidth={4} label={labels.loading} />
      </span>
    </div>
  );
}

/** Digits only: a number copied with its "#" or spaces comes in without them. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

function QuoteNumberField({ close, onNumber }: { close: () => void; onNumber: (number: string) => void }) {
  const texts = useLocalizations();
  const titleId = useId();
  const [number, setNumber] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Focused from an effect, not by autoFocus: the dialog's focus trap, set up again when the tree is
  // mounted anew, would hand the focus back to the menu button after an autoFocus had placed it.
  useEffect(() => input.current?.focus(), []);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (number === "") return;
    close();
    onNumber(number);
  };
  return (
    <form onSubmit={submit} className={styles.form}>
      <DialogTitle id={titleId}>{texts.quoteNumberTitle}</DialogTitle>
      <DialogContent>
        <TextField
          inputRef={input}
          fullWidth
          variant="standard"
          value={number}
          onChange={(event) => setNumber(digitsOf(event.target.value))}
          slotProps={{
            htmlInput: {
              "aria-labelledby": titleId,
              inputMode: "numeric",
              autoComplete: "off",
              enterKeyHint: "go",
              "data-testid": "quote-number-field",
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="submit" disabled={number === ""}>
          {texts.okButton}
        </Button>
      </DialogActions>
    </form>
  );
}
