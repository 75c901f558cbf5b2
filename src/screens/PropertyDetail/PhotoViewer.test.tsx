import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhotoViewer } from './PhotoViewer';

const PHOTOS = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://img.example/${name}.jpg`);

/** A tap on a button, or a scroll report at an offset counted in pages (fractions mid-way). */
type Step = 'next' | 'previous' | number;

async function run(steps: Step[]) {
  const { width } = Dimensions.get('window');
  for (const step of steps) {
    if (step === 'next') await fireEvent.press(screen.getByLabelText('Next photo'));
    else if (step === 'previous') await fireEvent.press(screen.getByLabelText('Previous photo'));
    else {
      await fireEvent.scroll(screen.getByTestId('photo-viewer-pages'), {
        nativeEvent: { contentOffset: { x: step * width, y: 0 } },
      });
    }
  }
}

describe('PhotoViewer', () => {
  // The list batches its drawing of pages on timers of its own; on a busy machine one of them
  // fired between two steps, outside the steps' act(), and its update was reported as unwrapped.
  // The timers are held instead, so nothing but the steps changes what is drawn.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const cases: [string, Step[], string][] = [
    ['a tap moves one photo', ['next'], '2 / 5'],
    [
      'taps quicker than the scroll each move one photo, whatever pages the scroll passes',
      ['next', 0.3, 'next', 0.9, 1.4, 'next', 2.2, 'next', 3.1],
      '5 / 5',
    ],
    [
      'the scroll arriving keeps the counter where the taps took it',
      ['next', 'next', 1, 2],
      '3 / 5',
    ],
    [
      'a quick tap back goes back from where the taps were heading',
      ['next', 'next', 'next', 1.4, 'previous'],
      '3 / 5',
    ],
    ['a swipe on its own moves the counter', [2], '3 / 5'],
    [
      'a swipe against a tap’s scroll takes over from it',
      ['next', 'next', 0.8, 1.5, 1.1, 0.4, 0],
      '1 / 5',
    ],
    ['after a tap has arrived, a swipe counts at once', ['next', 1, 2], '3 / 5'],
  ];
  it.each(cases)('%s', async (_name, steps, expected) => {
    await render(
      <SafeAreaProvider>
        <PhotoViewer images={PHOTOS} visible onRequestClose={() => {}} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('1 / 5')).toBeTruthy();
    await run(steps);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
