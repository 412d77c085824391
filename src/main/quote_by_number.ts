// A quote asked for by its number: by the address at start ("#/quote/12345"), by a link while the app runs,
// or through the number field. The asks wait here, in the start's code, until the code that answers them
// (the quote's container, the field, the loading mark) has loaded on first use; a failed load lets them go,
// and the next ask loads it again. Nothing else imports the host beside it, which loads that code: an import
// of it from another lazily loaded chunk would have the bundler split the start's code.
export type QuoteAsk = { readonly kind: "quote"; readonly number: string } | { readonly kind: "field" };

export class QuoteByNumber {
  private waiting: QuoteAsk[];
  private taker: ((ask: QuoteAsk) => void) | undefined;
  private isWanted: boolean;
  private readonly listeners = new Set<() => void>();

  /** `startNumber`: the quote the start address names, asked for at once. */
  constructor(startNumber?: string) {
    this.waiting = startNumber === undefined ? [] : [{ kind: "quote", number: startNumber }];
    this.isWanted = this.waiting.length > 0;
  }

  /** Opens the quote of this number (as given: digits or not) over the page shown. */
  open(number: string): void {
    this.ask({ kind: "quote", number });
  }

  /** Opens the field to type a quote's number in. */
  askNumber(): void {
    this.ask({ kind: "field" });
  }

  /** Whether anything has asked, so the code that answers is needed. */
  wanted = (): boolean => this.isWanted;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hands the asks, those waiting first, to `taker` until the returned function is called. */
  take(taker: (ask: QuoteAsk) => void): () => void {
    this.taker = taker;
    const waiting = this.waiting;
    this.waiting = [];
    for (const ask of waiting) taker(ask);
    return () => {
      if (this.taker === taker) this.taker = undefined;
    };
  }

  /** The code that answers could not be loaded: the asks waiting for it go. */
  drop(): void {
    this.waiting = [];
    this.setWanted(false);
  }

  private ask(ask: QuoteAsk): void {
    if (this.taker !== undefined) {
      this.taker(ask);
      return;
    }
    this.waiting.push(ask);
    this.setWanted(true);
  }

  private setWanted(wanted: boolean): void {
    if (this.isWanted === wanted) return;
    this.isWanted = wanted;
    for (const listener of [...this.listeners]) listener();
  }
}
