// The list of the keys, opened by "?": in a chunk of its own with MUI, loaded the first time.
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { contentTypes } from "#/api/models/types";
import { useA11yLabels, useLocalizations } from "#/app_context";
import type { AppLocalizations } from "#/app_localisations";
import { OkActions } from "#/widgets/dialogs";
import { sectionOf } from "../sections";
import { type KeyCommand, keyBindings } from "./key_commands";
import styles from "./keys_help.module.css";

/**
 * Maps the key names a binding's `arrow` may hold to the glyph shown in the list: "ArrowDown"
 * prints as "↓". A name missing here is printed as it stands, through the fallback where the rows
 * are built.
 */
const arrows: Readonly<Record<string, string>> = {
  ArrowDown: "↓",
  ArrowUp: "↑",
  ArrowRight: "→",
  ArrowLeft: "←",
};

/**
 * The commands left once the content sections are taken out. Because `descriptions` is a full
 * Record over this type, a new command that is not a section fails to compile until it has a text.
 */
type Described = Exclude<KeyCommand, (typeof contentTypes)[number]>;

const descriptions: Readonly<Record<Described, (texts: AppLocalizations) => string>> = {
  nextCard: (texts) => texts.keysNextCard,
  previousCard: (texts) => texts.keysPreviousCard,
  nextPage: (texts) => texts.keysNextPage,
  previousPage: (texts) => texts.keysPreviousPage,
  reload: (texts) => texts.keysReload,
  top: (texts) => texts.keysTop,
  previousFeed: (texts) => texts.keysPreviousFeed,
  nextFeed: (texts) => texts.keysNextFeed,
  help: (texts) => texts.keysHelp,
};

interface Row {
  /**
   * Joined with a space, these make the row's React key, as in "J ↓" for a J with a down arrow, so
   * no two rows may print the same keys.
   */
  readonly keys: readonly string[];
  readonly text: string;
}

export function KeysHelp({ close }: { close: () => void }) {
  const texts = useLocalizations();
  const labels = useA11yLabels();
  // Every key as the reader finds it printed; a section's key says the name of its button.
  const rows: Row[] = keyBindings.map((binding) => {
    const keys = [
      binding.key.toUpperCase(),
      ...(binding.arrow ? [arrows[binding.arrow] ?? binding.arrow] : []),
    ];
    const { command } = binding;
    // The array is widened since `includes` on the narrower type would reject other commands. The
    // call doesn't narrow `command`, hence the cast in each branch.
    const text = (contentTypes as readonly KeyCommand[]).includes(command)
      ? labels[sectionOf(command as (typeof contentTypes)[number]).label]
      : descriptions[command as Described](texts);
    return { keys, text };
  });
  // Added by hand after the mapped bindings, so closing the list is its last row.
  rows.push({ keys: ["Esc"], text: texts.keysClose });
  return (
    <>
      <DialogTitle>{texts.keysTitle}</DialogTitle>
      <DialogContent>
        <dl className={`q-postBodyStyle ${styles.list}`} data-testid="keys-help">
          {rows.map((row) => (
            <div key={row.keys.join(" ")} className={styles.row}>
              <dt className={styles.keys}>
                {row.keys.map((key) => (
                  <kbd key={key} className={styles.key}>
                    {key}
                  </kbd>
                ))}
              </dt>
              <dd className={styles.text}>{row.text}</dd>
            </div>
          ))}
        </dl>
        <p className={`q-artInfoStyle ${styles.note}`}>{texts.keysOtherLayouts}</p>
      </DialogContent>
      <OkActions close={close} />
    </>
  );
}
