/*
 * Checks the time helpers against a replaced Intl.DateTimeFormat and a frozen clock, so the
 * results depend neither on the machine's zone nor on the moment of the run.
 */
import { getDeviceTimeZone, isoTimestamp } from './time';

describe('getDeviceTimeZone', () => {
  afterEach(() => jest.restoreAllMocks());

  // Supplies just resolvedOptions().timeZone, which is all getDeviceTimeZone reads; the double
  // cast lets so partial an object pass as a formatter.
  function reportZone(timeZone: string | undefined) {
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        () => ({ resolvedOptions: () => ({ timeZone }) }) as unknown as Intl.DateTimeFormat,
      );
  }

  it('gives the zone the platform reports', () => {
    reportZone('America/Chicago');
    expect(getDeviceTimeZone()).toBe('America/Chicago');
  });

  it.each([[undefined], ['']])('falls back when the name is %p', (zone) => {
    reportZone(zone);
    expect(getDeviceTimeZone()).toBe('UTC');
    expect(getDeviceTimeZone('America/New_York')).toBe('America/New_York');
  });

  it('falls back when the facility fails', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(getDeviceTimeZone('Europe/Paris')).toBe('Europe/Paris');
  });
});

it('isoTimestamp writes UTC with milliseconds', () => {
  // Date.UTC counts months from 0, so the 0 is January.
  jest.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5, 6) });
  expect(isoTimestamp()).toBe('2024-01-02T03:04:05.006Z');
  jest.useRealTimers();
});
