// The rows of a feed list, derived from the loader's state. Kept free of the view so the rules
// (where paginators go, when placeholders show) can be checked on their own.
import { PaginatorAction } from "#/api/models/types";
import { type PageContentEvent, PageContentLoad, samePage } from "./page_content_bloc";
import type { PageInputSwitcher, PagePlace, PageStateHolder } from "./page_inputs";

export abstract class ListItemModel {
  abstract toString(): string;
}

export class PaginatorListItemModel extends ListItemModel {
  override toString(): string {
    return "PaginatorListItemModel";
  }
}

export class PageContentListItemModel<T> extends ListItemModel {
  constructor(readonly entity: T) {
    super();
  }

  override toString(): string {
    return "PageContentListItemModel";
  }
}

export class PlaceholderListItemModel extends ListItemModel {
  override toString(): string {
    return "PlaceholderListItemModel";
  }
}

/** How many placeholder cards stand in for a page while it loads. */
export const placeholderCount = 10;

/** What the row rules read of a loader's state. */
export interface RowSource<T> {
  readonly isLoading: boolean;
  readonly data: readonly T[];
}

/**
 * Paginator first for paged feeds, then placeholders or the cards, then a closing paginator whenever the
 * list holds more than one row (so a single card or an empty page gets no second bar).
 */
export function _createModels<T>(hasPagination: boolean, state: RowSource<T>): ListItemModel[] {
  const models: ListItemModel[] = [];
  if (hasPagination) models.push(new PaginatorListItemModel());
  if (state.isLoading) {
    for (let i = 0; i < placeholderCount; i++) models.push(new PlaceholderListItemModel());
  } else {
    for (const entity of state.data) models.push(new PageContentListItemModel(entity));
  }
  if (models.length > 1) models.push(new PaginatorListItemModel());
  return models;
}

/** The items of the card rows, in order: a comics card gets all of them and its own position. */
export function contentEntities<T>(models: readonly ListItemModel[]): T[] {
  const out: T[] = [];
  for (const model of models) {
    if (model instanceof PageContentListItemModel) out.push(model.entity as T);
  }
  return out;
}

/** What the paginator bar reads of a loader's state. */
export interface PaginatorSource<I> extends PagePlace<I> {
  readonly isLoading: boolean;
}

export interface PaginatorButtonsState {
  readonly first: boolean;
  readonly previous: boolean;
  readonly next: boolean;
  readonly last: boolean;
  /** The whole bar ignores touches while a page loads. */
  readonly interactive: boolean;
}

/**
 * A button is enabled only where pressing it loads another page: first and last where the loader knows a
 * page that way and the bound is not the page shown; previous and next where the feed's neighbour rule (the
 * switcher) also gives one. The date feeds step by whole months, which may fall past a bound even where the
 * loader knows a nearer day. Without a switcher, the loader's neighbours alone decide.
 */
export function paginatorButtons<I>(
  state: PaginatorSource<I>,
  switcher?: PageInputSwitcher<I>,
): PaginatorButtonsState {
  const back = state.previousInput !== undefined;
  const forward = state.nextInput !== undefined;
  const holder = { state };
  return {
    first: back && !samePage(state.minInput, state.input),
    previous: back && (switcher === undefined || switcher.getPreviousInput(holder) !== undefined),
    next: forward && (switcher === undefined || switcher.getNextInput(holder) !== undefined),
    last: forward && !samePage(state.maxInput, state.input),
    interactive: !state.isLoading,
  };
}

/** A loader as the paginator drives it: its state, and where load events go. */
export interface PaginatedLoader<I> extends PageStateHolder<I> {
  add(event: PageContentEvent): void;
}

/** First and last jump to the bounds; previous and next ask the feed's neighbour rule and may send nothing. */
export function processPaginatorAction<I>(
  action: PaginatorAction,
  loader: PaginatedLoader<I>,
  switcher: PageInputSwitcher<I>,
): void {
  const s = loader.state;
  let input: I | undefined;
  switch (action) {
    case PaginatorAction.first:
      loader.add(new PageContentLoad(s.minInput));
      return;
    case PaginatorAction.last:
      loader.add(new PageContentLoad(s.maxInput));
      return;
    case PaginatorAction.previous:
      input = switcher.getPreviousInput(loader);
      break;
    case PaginatorAction.next:
      input = switcher.getNextInput(loader);
      break;
  }
  if (input !== undefined) loader.add(new PageContentLoad(input));
}
