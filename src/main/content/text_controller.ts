// The text of the page number field, shared by the paginator bars above and below a list, as a field's own
// state cannot be. The field shows the loader's page; text the reader types stays until the loader moves on
// to another state, or until the list moves while no field has the focus. Opening the on-screen keyboard
// scrolls the list, which must not wipe the text mid-typing.

type Listener = () => void;

interface Typed {
  readonly text: string;
  /** The loader state the text was typed over. */
  readonly over: object;
}

export class TextController {
  private typed: Typed | undefined;
  private focusCount = 0;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** What the field shows over the loader state `state`. */
  textFor(state: { readonly input: number | undefined }): string {
    const typed = this.typed;
    if (typed !== undefined && typed.over === state) return typed.text;
    return state.input === undefined ? "" : String(state.input);
  }

  /** The reader changed the text shown over `state`. */
  edit(text: string, state: object): void {
    this.typed = { text, over: state };
    this.notify();
  }

  /** True while the reader is typing in one of the fields. */
  get hasFocus(): boolean {
    return this.focusCount > 0;
  }

  focused(on: boolean): void {
    this.focusCount = Math.max(0, this.focusCount + (on ? 1 : -1));
  }

  /** The list has moved: text typed in a field that no longer has the focus gives way to the page. */
  listMoved(): void {
    if (this.hasFocus || this.typed === undefined) return;
    this.typed = undefined;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever the shown text may have. */
  snapshot = (): Typed | undefined => this.typed;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
