// Whether the page was opened at the normal start (the main section's newest quotes, first page) or at an
// address that names another page. Only the normal start is painted, and its first request started,
// before the app's code runs: any other address would flash the newest quotes first. The check is strict:
// an address it does not know as the normal start skips the early work, and the app still opens the normal
// start for an address that names no page. public/first_request.js applies the same rule (it runs before any
// module and cannot import this one; a test holds the two together).

/** The paths of the normal start, after "#" and without slashes at either end. */
export const normalStartPaths: readonly string[] = ["", "main", "main/fresh"];

export function isNormalStart(search: string, hash: string): boolean {
  const path = hash.replace(/^#/, "").replace(/^\/+|\/+$/g, "");
  if (!normalStartPaths.includes(path)) return false;
  // The installed app's shortcuts open a section by "?section=abyss"; a page in the address wins over it.
  if (path !== "") return true;
  const section = new URLSearchParams(search).get("section");
  return section === null || section === "main";
}
