// The first page's request as the page's early script hands it over, before the app's code has loaded. The
// script starts it by fetch and reads its answer whole; what it means is the app's to read.
import type { HttpResponse } from "./web_fetch";

export interface EarlyRequest {
  readonly url: string;
  /**
   * The start goes back to the page the reader left, not to the normal start: the answer is that feed's
   * page, for its loader to read.
   */
  readonly resumed?: boolean;
  /**
   * The place a start without an address goes back to, as the script read it from the store: its page
   * (the one asked for when `resumed`) and the card to bring back to the top. None with the switch off.
   */
  readonly place?: { readonly address: string; readonly card: number | undefined };
  readonly answer: Promise<HttpResponse>;
  /** Whether the answer is in (or failed): told synchronously. */
  settled: boolean;
  /** Whether the answer's status and headers are in, its body on its way: told synchronously. */
  responded?: boolean;
}

declare global {
  var __quilloraFirstRequest: EarlyRequest | undefined;
}

/** The name of the error an early request is given up with when no answer has come in time. */
export const earlyTimeoutName = "EarlyRequestTimeout";
