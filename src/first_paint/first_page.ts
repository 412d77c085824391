// The first feed's loader, loaded before the first render when the page's early answer is already in, so
// that React's first commit holds the first page's cards. Its states are the usual ones; only their time
// moves. The root view adopts it once, as the loader of the newest quotes.
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import { type FeedLoader, type FeedLoaders, feedTable, makeLoader } from "#/main/content/feeds";

let offered: FeedLoader | undefined;

/** Hands the loaded first page (if there is one) to the feed loaders, once. */
export function adoptFirstPage(loaders: FeedLoaders): FeedLoaders {
  const loader = offered;
  offered = undefined;
  if (loader !== undefined) loaders.adopt(PostsType.fresh, loader);
  return loaders;
}

/**
 * Loads the first page with the feed's own loader and offers it, if the load succeeds. A failed one is
 * closed and not offered: the view shows a failure when it sees the state change, so its own loader must
 * meet it.
 */
export async function prepareFirstPage(repository: Repository): Promise<boolean> {
  const loader = makeLoader(feedTable[PostsType.fresh], repository, DateTime.now());
  loader.reloadIfNecessary();
  await loader.settled();
  if (loader.state.error !== "") {
    await loader.close();
    return false;
  }
  offered = loader;
  return true;
}
