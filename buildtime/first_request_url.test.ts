/*
 * Checks that the address found at build time is the one the app's loader would request. An early
 * answer under that address is handed to fresh loaders, and the newest feed's loader must then
 * hold its quote.
 */
import { describe, expect, it } from "vitest";
import { PostEntity } from "#/api/models/post_entity";
import { PostList } from "#/api/models/post_list";
import { PostsType } from "#/api/models/types";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { startFirstPage } from "#/first_paint/first_page";
import { FeedLoaders } from "#/main/content/feeds";
import { MemoryHttpClient } from "#/platform/http";
import { firstRequestUrl } from "./first_request_url";

describe("the early request's address, found at build time", () => {
  it("is the one whose answer the start's loader takes instead of sending its own", async () => {
    const url = await firstRequestUrl();
    const http = new MemoryHttpClient();
    const post = new PostEntity({ id: 1, uid: "1", text: "early" });
    const firstPage = await startFirstPage(
      { url, list: new PostList({ currentPage: 1, items: [post] }) },
      { http },
    );
    const loader = firstPage.handTo(new FeedLoaders(new RemoteRepository({ http }))).of(PostsType.fresh);
    expect(loader.state.data).toEqual([post]);
    // The data alone would not prove the match: an empty request log shows that the loader sent
    // nothing of its own.
    expect(http.requests).toEqual([]);
  });
});
