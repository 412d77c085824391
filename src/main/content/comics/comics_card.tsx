// The strips' card comes in a chunk of its own: a start shows quotes, and the card's code (its bloc, the
// author line, sharing a strip) is of no use to it. It is fetched when the browser is idle after the start,
// or when a strip is first drawn; until it has come, the card's placeholder stands in its place. A failed load
// is told once (the notice) and tried again when a card is next drawn.
import { useEffect, useState } from "react";
import type { ComicsEntity } from "#/api/models/comics_entity";
import { reportChunkFailure, retryingImport } from "#/platform/chunks";
import { ComicsPlaceholderWidget } from "./comics_placeholder_widget";

type CardModule = typeof import("./comics_widget");

const loadCard = retryingImport("the strip card", () => import("./comics_widget"));

/** The module once it has come: a card drawn after that has it at once, without a placeholder first. */
let loaded: CardModule | undefined;
/** The load whose failure has been told: every card waiting on it hears of it, the reader once. */
let told: Promise<CardModule> | undefined;

function remember(module: CardModule): void {
  loaded = module;
}

function load(): Promise<CardModule> {
  const attempt = loadCard();
  attempt.then(remember, (error: unknown) => {
    if (told === attempt) return;
    told = attempt;
    reportChunkFailure(loadCard.chunk, error);
  });
  return attempt;
}

/** Loads the card's code ahead of a first strip; a failure waits to be told when a strip needs it. */
export function prefetchComicsCard(): void {
  loadCard().then(remember, () => {});
}

export function ComicsCard(props: { items: readonly ComicsEntity[]; index: number }) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    load().then(
      (arrived) => {
        if (live) setModule(arrived);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [module]);
  if (module === undefined) return <ComicsPlaceholderWidget />;
  return <module.ComicsWidget items={props.items} index={props.index} />;
}
