/** Does nothing: the default for a handler a caller may leave out. */
export function noop(): void {}
