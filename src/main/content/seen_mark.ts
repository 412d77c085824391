// Where a newest-quotes page splits into the quotes that came since the last run and those the reader had
// seen: the rule both the app's list and the first paint draw the divider by.

/** A quote's number on the site from its text form ("412345"); none for anything else. */
export function quoteNumber(uid: string | undefined): number | undefined {
  return uid !== undefined && /^\d{1,15}$/.test(uid) ? Number(uid) : undefined;
}

/**
 * The position of the card the divider stands above: the first whose number is at or below the highest
 * number the reader had on screen last time, when some card above it is newer than that. None on a first
 * run (no mark), when nothing is new, or when the page holds no card the reader had seen.
 */
export function seenDividerAt(
  numbers: readonly (number | undefined)[],
  lastSeen: number | undefined,
): number | undefined {
  if (lastSeen === undefined) return undefined;
  const index = numbers.findIndex((number) => number !== undefined && number <= lastSeen);
  if (index <= 0) return undefined;
  const newer = numbers.slice(0, index).some((number) => number !== undefined && number > lastSeen);
  return newer ? index : undefined;
}
