// Loads the code that answers the asks for a quote by its number on the first ask, and draws it.
import { lazy, Suspense, useCallback, useSyncExternalStore } from "react";
import { useService } from "#/bloc_react";
import { retryingImport } from "#/platform/chunks";
import { useChunkCode } from "#/widgets/chunk_code";
import { QuoteByNumber } from "./quote_by_number";

// Rendered only once its chunk has come, so a failed load never reaches React.
const loadQuoteView = retryingImport(
  "the quote by its number",
  () => import("./content/post/quote_by_number_view"),
);
const QuoteByNumberView = lazy(loadQuoteView);

/** Drawn inside the route, so the dialogs it opens find the route's services. */
export function QuoteByNumberHost() {
  const quotes = useService(QuoteByNumber);
  const wanted = useSyncExternalStore(quotes.subscribe, quotes.wanted, quotes.wanted);
  const drop = useCallback(() => quotes.drop(), [quotes]);
  const ready = useChunkCode(loadQuoteView, wanted, drop);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <QuoteByNumberView quotes={quotes} />
    </Suspense>
  );
}
