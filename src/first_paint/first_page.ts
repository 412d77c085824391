// The start's loader of the newest quotes, made by start-up before the view tree over an API client that
// has the page's early answer for its first request. With that answer read into a list, the loader loads it
// before the first render, so that React's first commit holds the first page's cards and replaces the
// painted copy in one go. Otherwise it loads when its view first shows it, as every loader does: a failure
// then comes in the view's sight, which shows it. Its states are the usual ones; only their time moves.
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import type { FirstAnswer } from "#/api/remote/first_answer";
import { RemoteRepository, type RemoteRepositoryOptions } from "#/api/remote/remote_repository";
import { FirstPage, feedTable, makeLoader } from "#/main/content/feeds";

export async function startFirstPage(
  answer: FirstAnswer,
  options: Omit<RemoteRepositoryOptions, "firstAnswer">,
): Promise<FirstPage> {
  const repository = new RemoteRepository({ ...options, firstAnswer: answer });
  const loader = makeLoader(feedTable[PostsType.fresh], repository, DateTime.now());
  if ("list" in answer && answer.list !== undefined) {
    loader.reloadIfNecessary();
    await loader.settled();
  }
  return new FirstPage(loader);
}
