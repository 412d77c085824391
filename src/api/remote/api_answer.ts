// What an answer of the API server means: its status, its charset and its JSON envelope. Apart from the
// client, so that the first paint reads the early answer by exactly the app's rules without its HTTP code.
import type { HttpResponse } from "#/platform/http";
import { BaseResponse, type PayloadDecoder } from "../models/base_response";
import { decodeBody } from "./charset";

/** A failure that the API reported, or an answer that was not 200. */
export class ApiClientError extends Error {
  override name = "ApiClientError";

  constructor(
    readonly apiMessage?: string,
    /**
     * The API understood the request and said no in its own envelope (a page outside the feed, say), as
     * opposed to failing to answer it: that is the answer, and asking again gives the same.
     */
    readonly refused = false,
  ) {
    super(apiMessage ?? "");
  }

  override toString(): string {
    return this.apiMessage === undefined ? "Exception" : "Exception: " + this.apiMessage;
  }
}

/** The payload of a successful answer; an error for another status or an envelope that reports failure. */
export function processAnswer<T>(response: HttpResponse, decoder: PayloadDecoder<T>): T {
  if (response.status !== 200) {
    throw new ApiClientError(`HTTP error [${response.status}]: ${response.reasonPhrase ?? ""}`);
  }
  const text = decodeBody(response.body, response.headers["content-type"]);
  const envelope = BaseResponse.fromJson(text, decoder);
  if (envelope.success) return envelope.data as T;
  throw new ApiClientError(envelope.message, true);
}

/** Whether a failure is the API's own refusal of the request, not a failure to get its answer. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiClientError && error.refused;
}
