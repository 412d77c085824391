// What an answer of the API server means: its status, its charset and its JSON envelope. Apart from the
// client, so that the first paint reads the early answer by exactly the app's rules without its HTTP code.
import { FailureKind, noteFailureKind } from "#/platform/failure_kind";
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
    /** The answer's status when it was not 200; undefined for a failure the envelope reported. */
    readonly status?: number,
  ) {
    super(apiMessage ?? "");
  }

  get failureKind(): FailureKind | undefined {
    return this.status !== undefined && this.status >= 500 && this.status < 600
      ? FailureKind.server
      : undefined;
  }

  override toString(): string {
    return this.apiMessage === undefined ? "Exception" : "Exception: " + this.apiMessage;
  }
}

/** The payload of a successful answer; an error for another status or an envelope that reports failure. */
export function processAnswer<T>(response: HttpResponse, decoder: PayloadDecoder<T>): T {
  if (response.status !== 200) {
    const message = `HTTP error [${response.status}]: ${response.reasonPhrase ?? ""}`;
    throw new ApiClientError(message, false, response.status);
  }
  let envelope: BaseResponse<T>;
  try {
    envelope = BaseResponse.fromJson(decodeBody(response.body, response.headers["content-type"]), decoder);
  } catch (error) {
    // The decoder's or the JSON parser's own error, as it is: the answer came but cannot be read.
    throw noteFailureKind(error, FailureKind.unreadable);
  }
  if (envelope.success) return envelope.data as T;
  throw new ApiClientError(envelope.message, true);
}

/** Whether a failure is the API's own refusal of the request, not a failure to get its answer. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiClientError && error.refused;
}
