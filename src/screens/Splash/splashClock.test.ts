/*
 * Checks the splash clock with times passed in, so no timers are needed. Each test ends by taking
 * the time left, which clears the note they share.
 */
import { markSplashShown, takeSplashTimeLeft } from './splashClock';

const DURATION = 1400;

describe('the splash clock', () => {
  const cases: [string, number[], number, number][] = [
    ['nothing shown yet: the whole time', [], 5000, 1400],
    ['shown 600 ms ago', [4400], 5000, 800],
    ['shown longer ago than the whole time', [1000], 5000, 0],
    ['shown twice: the first showing counts', [4000, 4900], 5000, 400],
  ];
  it.each(cases)('%s', (_name, marks, now, left) => {
    marks.forEach((at) => markSplashShown(at));
    expect(takeSplashTimeLeft(DURATION, now)).toBe(left);
  });

  it('counts afresh for a later splash once one has taken its time', () => {
    markSplashShown(1000);
    // 2000 - 1000 is 1000 ms gone, leaving 400.
    expect(takeSplashTimeLeft(DURATION, 2000)).toBe(400);
    expect(takeSplashTimeLeft(DURATION, 9000)).toBe(1400);
  });
});
