// The page's early answer to the start's first page, as one value that start-up hands to the API client of
// that feed's loader: read by the first paint (the newest quotes' list, or why it cannot be read), in but
// not read (another feed's page, which its loader reads), or still coming (its body, which the client
// reads). Either way it is read once. The first paint reads it before the app's code has loaded: keep this
// free of the HTTP client's code.
import type { HttpResponse } from "#/platform/web_fetch";
import { decodePostList } from "../models/base_response";
import type { PostList } from "../models/post_list";
import { processAnswer } from "./api_answer";

export type FirstAnswer =
  | { readonly url: string; readonly body: Promise<HttpResponse> }
  | { readonly url: string; readonly response: HttpResponse }
  | { readonly url: string; readonly list: PostList | undefined }
  | { readonly url: string; readonly error: unknown };

/** Reads an answer of the first page by the API client's own rules: its list, or the error it fails with. */
export function readFirstAnswer(url: string, response: HttpResponse, siteBaseUrl: string): FirstAnswer {
  try {
    return { url, list: processAnswer(response, (data) => decodePostList(data, siteBaseUrl)) };
  } catch (error) {
    return { url, error };
  }
}
