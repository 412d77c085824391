/*
 * Checks how the strips' feed turns months into pages: which month it opens on, what it asks the
 * server for, and how the bounds and neighbouring months follow from the answer. Each test builds
 * its own bloc with a fixed current time, and those that load set the shared server's handler
 * first. Events are added and then awaited through settled, so the expectations read a state that
 * no longer changes.
 */
import { describe, expect, it } from "vitest";
import { ComicsEntity } from "#/api/models/comics_entity";
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import { comicsJson, dateListJson } from "#/test_support/content_json";
import { captureConsole, startApi } from "#/test_support/harness";
import { ok } from "#/test_support/json_server";
import { feedTable } from "../feeds";
import { PageContentLoad, PageContentReload, type PageContentState } from "../page_content_bloc";
import { ComicsPageBloc } from "./comics_page_bloc";

const local = DateTime.local;
/**
 * Mid-month and mid-afternoon on purpose for the checks: a page's input must come out as 1 March
 * at midnight.
 */
const now = local(2021, 3, 17, 15, 30);

const { server, repository } = await startApi();
captureConsole("debug");

/**
 * Pages count back in time: maxInput is the oldest month, minInput the newest, nextInput one month
 * older and previousInput one month newer. The dates are compared as text, and a missing one stays
 * undefined.
 */
function inputs(s: PageContentState<DateTime, ComicsEntity>): (string | undefined)[] {
  return [s.input, s.maxInput, s.minInput, s.nextInput, s.previousInput].map((v) => v?.toString());
}

describe("ComicsPageBloc", () => {
  it("is the paginated comics feed, starting at the first day of the current month", () => {
    const bloc = new ComicsPageBloc(repository, feedTable.comics, now);
    expect([bloc.blocName, bloc.type, bloc.hasPagination]).toEqual([
      "ComicsPageBloc",
      PostsType.comics,
      true,
    ]);
    expect(bloc.state.toString()).toBe(
      "PageContentState<DateTime, ComicsEntity> (2021-03-01 00:00:00.000, 2021-03-01 00:00:00.000, " +
        "2021-03-01 00:00:00.000, null, null, false, [], [])",
    );
  });

  it("loads the strips of the month, with month bounds from the server's dates", async () => {
    // The bounds arrive as days and are cut to their months, 20 November 2018 to the 1st and 15
    // March 2021 to the 1st.
    server.handler = () =>
      ok(dateListJson("2018-11-20T12:00:00Z", "2021-03-15", [comicsJson(7), comicsJson(8)]));
    const bloc = new ComicsPageBloc(repository, feedTable.comics, now);
    const states: PageContentState<DateTime, ComicsEntity>[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.reloadIfNecessary();
    await bloc.settled();
    expect(server.urls).toEqual(["/api/v1/comics/list?year=2021&month=3"]);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    // March 2021 is the newest month, so there is no previous one, and the next is February.
    expect(inputs(bloc.state)).toEqual(
      [local(2021, 3, 1), local(2018, 11, 1), local(2021, 3, 1), local(2021, 2, 1), undefined].map((d) =>
        d?.toString(),
      ),
    );
    expect(bloc.state.data.every((item) => item instanceof ComicsEntity)).toBe(true);
    // Joining an array puts no space after its commas; the spaces come from each strip's own text.
    expect(String(bloc.state.data)).toBe("ComicsEntity (7, 100007),ComicsEntity (8, 100008)");
  });

  it("steps to an older month and keeps its items when a later month fails", async () => {
    server.handler = () => ok(dateListJson("2018-11-20", "2021-03-15", [comicsJson(1)]));
    const bloc = new ComicsPageBloc(repository, feedTable.comics, now);
    // The oldest month has no next one. Its previous is December 2018, which slice(3) leaves along
    // with the missing next.
    bloc.add(new PageContentLoad(local(2018, 11, 1)));
    await bloc.settled();
    expect(server.urls).toEqual(["/api/v1/comics/list?year=2018&month=11"]);
    expect(inputs(bloc.state).slice(3)).toEqual([undefined, local(2018, 12, 1).toString()]);
    const kept = bloc.state.data;

    server.handler = () => ({ status: 500, reason: "Internal Server Error" });
    bloc.add(new PageContentLoad(local(2019, 1, 1)));
    await bloc.settled();
    expect(bloc.state.error).toBe("Exception: HTTP error [500]: Internal Server Error");
    expect(bloc.state.data).toBe(kept);
    // After the failure the input is already January 2019, but the bounds and neighbours are still
    // those of the last good load, November 2018. The kept items go with those neighbours, not
    // with the input.
    expect(inputs(bloc.state)).toEqual(
      [local(2019, 1, 1), local(2018, 11, 1), local(2021, 3, 1), undefined, local(2018, 12, 1)].map((d) =>
        d?.toString(),
      ),
    );
  });

  it("fails on a success without a list", async () => {
    // The request itself succeeds, so the error comes from the missing list and names the feed
    // instead of an HTTP status.
    server.handler = () => ok(null);
    const bloc = new ComicsPageBloc(repository, feedTable.comics, now);
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect([bloc.state.isLoading, bloc.state.error]).toEqual([
      false,
      "Exception: No data [PostsType.comics]",
    ]);
  });
});
