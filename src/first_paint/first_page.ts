// The loader of the start's first page, made by start-up before the view tree over an API client that has
// the page's early answer for its first request: the newest quotes', or that of the feed a start going back
// to a stored page opens. With that answer in, the loader loads it before the first render, so that React's
// first commit holds the page's cards (and replaces a painted copy in one go). Otherwise it loads when its
// view first shows it, or when the stored page is opened, as every loader does: a failure then comes in
// the view's sight, which shows it. Its states are the usual ones; only their time moves.
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import type { FirstAnswer } from "#/api/remote/first_answer";
import { RemoteRepository, type RemoteRepositoryOptions } from "#/api/remote/remote_repository";
import { FirstPage, feedOf, feedTable, makeLoader } from "#/main/content/feeds";
import type { PageContentBloc } from "#/main/content/page_content_bloc";
import type { PageAddress } from "#/main/page_address";

/**
 * The start's first page; `resumed` is the stored page the start goes back to, which the early answer is
 * for (the early script asked for it).
 */
export async function startFirstPage(
  answer: FirstAnswer,
  options: Omit<RemoteRepositoryOptions, "firstAnswer">,
  resumed?: PageAddress,
): Promise<FirstPage> {
  const repository = new RemoteRepository({ ...options, firstAnswer: answer });
  if (resumed !== undefined) {
    const loader = makeLoader(feedOf(resumed.feed), repository, DateTime.now());
    // An answer still coming is the loader's to wait for when its view opens the page.
    if ("body" in answer) return new FirstPage(loader, resumed.feed);
    // Opened as the stored place is: a page refused or failing gives way to the normal start, quietly.
    const outcome = await (loader as PageContentBloc<unknown, unknown>).open(resumed.input, true);
    return new FirstPage(loader, resumed.feed, { input: resumed.input, outcome });
  }
  const loader = makeLoader(feedTable[PostsType.fresh], repository, DateTime.now());
  if ("list" in answer && answer.list !== undefined) {
    loader.reloadIfNecessary();
    await loader.settled();
  }
  return new FirstPage(loader);
}
