/** The device's IANA time-zone name, or the fallback when the platform does not say. */
export function getDeviceTimeZone(fallback: string = 'UTC'): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : fallback;
  } catch {
    return fallback;
  }
}

/** Now, as an ISO 8601 text in UTC with milliseconds. */
export function isoTimestamp(): string {
  return new Date().toISOString();
}
