// Whether the page was opened at the normal start (the main section's newest quotes, first page) or at an
// address that names another page. Only the normal start is painted, and its first request started,
// before the app's code runs: any other address would flash the newest quotes first. The check is strict:
// an address it does not know as the normal start skips the early work, and the app still opens the normal
// start for an address that names no page. The page's early script applies the same rule: the build bundles
// this module into it (src/first_paint/first_request.ts; a test runs the script on the same addresses).

/** The paths of the normal start, after "#" and without slashes at either end. */
export const normalStartPaths: readonly string[] = ["", "main", "main/fresh"];

function addressPath(hash: string): string {
  return hash.replace(/^#/, "").replace(/^\/+|\/+$/g, "");
}

/**
 * The number a quote's address names ("#/quote/12345", "quote/12345": "12345"), as written, digits or
 * not; undefined for an address of anything else.
 */
export function quoteAddressNumber(hash: string): string | undefined {
  const match = /^quote(?:\/(.*))?$/s.exec(addressPath(hash));
  return match === null ? undefined : (match[1] ?? "");
}

export function isNormalStart(search: string, hash: string): boolean {
  // A quote opens over the normal start, which is painted beneath it as at any other start.
  const path = quoteAddressNumber(hash) === undefined ? addressPath(hash) : "";
  if (!normalStartPaths.includes(path)) return false;
  // The installed app's shortcuts open a section by "?section=abyss"; a page in the address wins over it.
  if (path !== "") return true;
  const section = new URLSearchParams(search).get("section");
  return section === null || section === "main";
}

/**
 * Whether the address names nothing at all: no page, no section asked by a shortcut. Only such a start may
 * go back to where the reader was; an address of any kind wins over the stored place.
 */
export function isPlainStart(search: string, hash: string): boolean {
  return addressPath(hash) === "" && new URLSearchParams(search).get("section") === null;
}
