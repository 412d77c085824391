// The comics feed loader: the strips of one month, paged by month.
import type { ComicsEntity } from "#/api/models/comics_entity";
import { DateTime } from "#/api/models/date_time";
import type { Repository } from "#/api/repository";
import { firstDayOfMonth } from "#/utils";
import type { ComicsFeed } from "../feeds";
import { monthPageOutput, noDataError, PageContentBloc, type PageContentOutput } from "../page_content_bloc";

/** Starts at the current month, as its first day. `now` is the loader's clock reading at creation. */
export class ComicsPageBloc extends PageContentBloc<DateTime, ComicsEntity> {
  constructor(
    repository: Repository,
    private readonly feed: ComicsFeed,
    now: DateTime = DateTime.now(),
  ) {
    super(repository, feed.type, firstDayOfMonth(now), ["DateTime", "ComicsEntity"], feed.blocName);
  }

  get hasPagination(): boolean {
    return true;
  }

  protected async loadData(input: DateTime | undefined): Promise<PageContentOutput<DateTime, ComicsEntity>> {
    const list = await this.feed.request(this.repository, input as DateTime);
    if (list === undefined) throw noDataError(this.type);
    return monthPageOutput(input as DateTime, list);
  }
}
