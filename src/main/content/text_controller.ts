// The text of the page number field, shared by the paginator bars above and below a list, as a field's own
// state cannot be. It also knows whether any of its fields has the focus.

type Listener = () => void;

export class TextController {
  private value = "";
  private focusCount = 0;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** True while the reader is typing in one of the fields. */
  get hasFocus(): boolean {
    return this.focusCount > 0;
  }

  focused(on: boolean): void {
    this.focusCount = Math.max(0, this.focusCount + (on ? 1 : -1));
  }

  subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): string => this.value;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
