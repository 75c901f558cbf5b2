/** How many position dots are drawn for `count` pages. */
export function dotCount(count: number, dotMaxCount: number): number {
  return Math.max(0, Math.min(count, dotMaxCount));
}

/**
 * The dot lit for the current position. With more pages than dots the first positions light
 * their own dot, the last page lights the last dot, and the pages in between light none (their
 * index has no dot drawn).
 */
export function activeDotIndex(position: number, count: number, dotMaxCount: number): number {
  if (count > dotMaxCount && position === count - 1) return dotMaxCount - 1;
  return position;
}
