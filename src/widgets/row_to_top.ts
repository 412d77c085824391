// Scrolls a feed list so that one of its rows stands at the list's top: the app's own screen does it to
// bring the start's card back, and the first paint to draw the screen as the app will have it.

/**
 * Scrolls `list` so that `row` (a row of its grid) stands at its top. The rows above it skip layout until
 * they are seen, standing in at a guessed height: they are laid out once here, so the row is where it will
 * be drawn, and keep that height.
 */
export function scrollRowToTop(list: HTMLElement, row: HTMLElement): void {
  // Every row down to it, a line between the cards too.
  const siblings = Array.from(row.parentElement?.children ?? []) as HTMLElement[];
  const above = siblings.slice(0, siblings.indexOf(row) + 1);
  for (const each of above) each.style.contentVisibility = "visible";
  list.scrollTop = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  for (const each of above) {
    each.style.removeProperty("content-visibility");
    if (each.style.length === 0) each.removeAttribute("style");
  }
}
