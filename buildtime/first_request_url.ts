// The request the start's loader of the newest quotes sends first, found by letting the app's own loader
// send it: the page's early script starts that request before the app's code has loaded. Run by the build,
// in Node, on the app's own code, so the address follows the loader and the build's API base.
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { feedTable, makeLoader } from "#/main/content/feeds";
import type { HttpClient } from "#/platform/http";
/**
 * The address of the request the start's loader of the newest quotes sends first, with the API base of this
 * build: the request the page's early script starts before the app's code has loaded.
 */
export async function firstRequestUrl(): Promise<string> {
  const urls: string[] = [];
  const http: HttpClient = {
    get: async (url) => {
      urls.push(url);
      const body = new TextEncoder().encode('{"success":true,"data":{"items":[]}}');
      return { status: 200, reasonPhrase: "OK", headers: { "content-type": "application/json" }, body };
    },
    post: () => Promise.reject(new Error("The start sends no form")),
  };
  const loader = makeLoader(feedTable[PostsType.fresh], new RemoteRepository({ http }), DateTime.now());
  loader.reloadIfNecessary();
  await loader.settled();
  await loader.close();
  const [url, ...more] = urls;
  if (url === undefined || more.length > 0)
    throw new Error(`The start's loader sent ${urls.length} requests`);
  return url;
}
