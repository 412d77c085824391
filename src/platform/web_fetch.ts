// The parts of the web's HTTP client that the page's early script shares, before the app's code (and the
// native plugin's) has loaded: the answer's form, the time a request gets, and reading an answer whole.

/** Header names are lower case. */
export type HttpHeaders = Record<string, string>;

export interface HttpResponse {
  status: number;
  /** The reason phrase of the status line; empty when there is none. */
  reasonPhrase: string;
  headers: HttpHeaders;
  body: Uint8Array;
}

/** A request gets this long for its whole answer, body included; a hung one must not freeze a feed. */
export const REQUEST_TIMEOUT_MS = 30_000;

export async function readFetchResponse(response: Response): Promise<HttpResponse> {
  const headers: HttpHeaders = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, reasonPhrase: response.statusText, headers, body };
}
