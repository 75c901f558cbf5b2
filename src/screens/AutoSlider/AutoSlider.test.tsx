/*
 * Drives the slider with a fake clock and hand-made scroll events, then checks the positions it
 * reports, the scrolls it asks for and the dots it lights. renderSlider supplies the two spies,
 * wait moves the clock, and dragBegin and settleAt stand for the user's finger. Times add up from
 * the first drawing: 20000 ms of quiet, then one advance each 2500 ms, so the first comes at 22500
 * ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Platform, View } from 'react-native';

import { AutoSlider } from './AutoSlider';

/**
 * Offsets in the tests are multiples of this width, so 3 * PAGE is 900 and settles on position 3.
 */
const PAGE = 300;

function items(count: number) {
  return Array.from({ length: count }, (_unused, index) => `photo-${index}`);
}

/**
 * Passing an empty object replaces the default as a whole, which leaves the page width out.
 */
async function renderSlider(count: number, props: { itemWidth?: number } = { itemWidth: PAGE }) {
  const onChangeIndex = jest.fn();
  // Spied on the prototype because the slider keeps its list in a ref of its own that a test
  // cannot reach.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const utils = await render(
    <AutoSlider
      data={items(count)}
      renderItem={(item) => <View testID={item} />}
      onChangeIndex={onChangeIndex}
      {...props}
    />,
  );
  return { ...utils, onChangeIndex, scrollToOffset };
}

// Moves the clock in small steps so that React draws and re-arms its timers between them,
// as it would on the device.
async function wait(ms: number) {
  // One big jump would miss the advances: the interval is only armed by an effect after the quiet
  // period's state change is drawn. The last step takes the remainder, so wait(2499) makes 24
  // steps of 100 and one of 99.
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

function strip() {
  return screen.getByTestId('auto-slider-strip');
}

async function dragBegin() {
  // The slider ignores the offset here; what counts is whether it is advancing when the drag
  // begins.
  await fireEvent(strip(), 'scrollBeginDrag', {
    nativeEvent: { contentOffset: { x: 0, y: 0 } },
  });
}

async function settleAt(offsetX: number) {
  // The slider divides the x offset by its page width and rounds, so this is the page the strip
  // comes to rest on.
  await fireEvent(strip(), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: offsetX, y: 0 },
      contentSize: { width: PAGE * 10, height: 100 },
      layoutMeasurement: { width: PAGE, height: 100 },
    },
  });
}

/** The indices of the dots drawn as active. */
function litDots(): number[] {
  // The pattern asks for digits at the end, which keeps out the row itself, "auto-slider-dots".
  return screen
    .queryAllByTestId(/^auto-slider-dot-\d+$/)
    .filter((dot) => dot.props.accessibilityState?.selected)
    .map((dot) => Number(String(dot.props.testID).replace('auto-slider-dot-', '')));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Also puts back Platform.OS after the web test, which replaces it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('auto-advance', () => {
  it('waits 20 s, then advances every 2.5 s and wraps from the last page to the first', async () => {
    const { onChangeIndex, scrollToOffset } = await renderSlider(3);

    // Stops 1 ms short of the first advance at 22500 ms, so the next wait pins the exact moment.
    await wait(20000 + 2499);
    expect(onChangeIndex).not.toHaveBeenCalled();

    await wait(1);
    expect(onChangeIndex).toHaveBeenLastCalledWith(1);
    await wait(2500);
    await wait(2500);
    // With three items the position goes 0 to 1, 1 to 2, then (2 + 1) % 3 = 0, which is the wrap.
    expect(onChangeIndex.mock.calls.map(([position]) => position)).toEqual([1, 2, 0]);
    expect(scrollToOffset.mock.calls.map(([options]) => options)).toEqual([
      { offset: PAGE, animated: true },
      { offset: 2 * PAGE, animated: true },
      { offset: 0, animated: true },
    ]);
    expect(litDots()).toEqual([0]);
  });

  it('pages by the window width when no page width is given', async () => {
    const { scrollToOffset } = await renderSlider(2, {});
    await wait(22500);
    expect(scrollToOffset).toHaveBeenLastCalledWith({
      offset: Dimensions.get('window').width,
      animated: true,
    });
  });

  it('a drag while advancing stops it for good', async () => {
    const { onChangeIndex } = await renderSlider(5);
    await wait(22500);
    expect(onChangeIndex).toHaveBeenLastCalledWith(1);

    await dragBegin();
    // The drag has already ended the advancing, so this settle only records the new position, 3.
    await settleAt(3 * PAGE);
    expect(onChangeIndex).toHaveBeenLastCalledWith(3);
    expect(litDots()).toEqual([3]);

    onChangeIndex.mockClear();
    await wait(60000);
    expect(onChangeIndex).not.toHaveBeenCalled();
  });

  it('a settle on another page while advancing counts as taking over', async () => {
    const { onChangeIndex } = await renderSlider(5);
    await wait(22500);
    // No drag is reported here. Position 3 differs from the 1 the timer set, and that alone stops
    // the advancing.
    await settleAt(3 * PAGE);
    onChangeIndex.mockClear();
    await wait(60000);
    expect(onChangeIndex).not.toHaveBeenCalled();
  });

  it('a swipe during the quiet period does not stop auto-advance from starting on time', async () => {
    const { onChangeIndex } = await renderSlider(5);
    await wait(5000);
    // The strip is not advancing yet at 5000 ms, so this drag does not count as taking over and
    // the start timer keeps running.
    await dragBegin();
    await settleAt(PAGE);
    expect(onChangeIndex).toHaveBeenLastCalledWith(1);

    // Completes the original 20000 ms and adds one interval. The advance goes on from the swiped
    // page, so it reports 2 and not 1.
    await wait(15000 + 2500);
    expect(onChangeIndex).toHaveBeenLastCalledWith(2);
    await wait(2500);
    expect(onChangeIndex).toHaveBeenLastCalledWith(3);
  });

  it('an automatic advance that settles where the timer put it is not an interruption', async () => {
    const { onChangeIndex } = await renderSlider(4);
    await wait(22500);
    await settleAt(PAGE);
    // The second 1 comes from the settle, which reports its position even when it has not changed.
    expect(onChangeIndex.mock.calls.map(([position]) => position)).toEqual([1, 1]);

    await wait(2500);
    expect(onChangeIndex).toHaveBeenLastCalledWith(2);
  });

  // Both timers need more than one item; with none, the wrap would also be a remainder by zero.
  it.each([
    ['an empty list', 0],
    ['one item', 1],
  ])('%s never advances', async (_name, count) => {
    const { onChangeIndex, scrollToOffset } = await renderSlider(count);
    await wait(60000);
    expect(onChangeIndex).not.toHaveBeenCalled();
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  it('stops both timers when it leaves the screen', async () => {
    const { onChangeIndex, unmount } = await renderSlider(3);
    await wait(22500);
    // Unmounting runs the effects' cleanups, which clear the interval that is running by now.
    await act(async () => unmount());
    onChangeIndex.mockClear();
    await wait(60000);
    expect(onChangeIndex).not.toHaveBeenCalled();
  });

  it('with auto-advance switched off it never starts', async () => {
    // Rendered by hand because renderSlider takes no prop but the page width.
    const onChangeIndex = jest.fn();
    await render(
      <AutoSlider
        data={items(3)}
        itemWidth={PAGE}
        autoScroll={false}
        renderItem={(item) => <View testID={item} />}
        onChangeIndex={onChangeIndex}
      />,
    );
    await wait(60000);
    expect(onChangeIndex).not.toHaveBeenCalled();
  });
});

describe('settling', () => {
  // The offset is divided by 300 and rounded: 447 gives 1.49 and page 1, 450 gives 1.5 and page 2.
  it.each([
    ['an exact page', 2 * PAGE, 2],
    ['just under half way', 1.49 * PAGE, 1],
    ['half way goes up', 1.5 * PAGE, 2],
    ['the start', 0, 0],
  ])('%s settles on the nearest page', async (_name, offset, expected) => {
    const { onChangeIndex } = await renderSlider(5);
    await settleAt(offset);
    expect(onChangeIndex).toHaveBeenCalledWith(expected);
  });
});

describe('on the web, where no fling end is reported', () => {
  async function scrollTo(offsetX: number) {
    await fireEvent.scroll(strip(), {
      nativeEvent: {
        contentOffset: { x: offsetX, y: 0 },
        contentSize: { width: PAGE * 10, height: 100 },
        layoutMeasurement: { width: PAGE, height: 100 },
      },
    });
  }

  it('settles once the scroll events have been quiet, and a swipe then takes over', async () => {
    // Set before rendering, since the slider picks its scroll handlers by platform as it draws.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { onChangeIndex } = await renderSlider(5);
    await wait(22500);
    expect(onChangeIndex).toHaveBeenLastCalledWith(1);

    // The timer's own animated scroll comes to rest where the timer put it.
    await scrollTo(0.6 * PAGE);
    await scrollTo(PAGE);
    // Longer than the 150 ms of quiet the slider waits for, so exactly one settle follows the two
    // scroll events.
    await wait(200);
    expect(onChangeIndex.mock.calls.map(([position]) => position)).toEqual([1, 1]);

    await scrollTo(1.4 * PAGE);
    // Shorter than the 150 ms, so the next scroll event cancels the pending settle at 1.4 pages,
    // which would have reported 1.
    await wait(100);
    await scrollTo(3 * PAGE);
    // The swipe settles at 23000 ms, before the advance due at 25000 ms, so the 3 can only come
    // from the scroll.
    await wait(200);
    expect(onChangeIndex).toHaveBeenLastCalledWith(3);
    onChangeIndex.mockClear();
    await wait(60000);
    expect(onChangeIndex).not.toHaveBeenCalled();
  });
});

describe('position dots', () => {
  // position → the lit dot (null: none lit)
  const cases: [string, number, number, number, number | null][] = [
    ['10 items, first page', 10, 0, 4, 0],
    ['10 items, fourth page', 10, 3, 4, 3],
    ['10 items, fifth page', 10, 4, 4, null],
    ['10 items, ninth page', 10, 8, 4, null],
    ['10 items, last page', 10, 9, 4, 3],
    ['4 items, each page its own dot', 4, 3, 4, 3],
    ['4 items, second page', 4, 1, 4, 1],
    ['1 item', 1, 0, 1, 0],
  ];
  // At most four dots are drawn. With ten items, the first four pages light their own dot, the
  // middle pages tested light none, and the last page lights the last dot.
  it.each(cases)('%s', async (_name, count, position, drawn, lit) => {
    await renderSlider(count);
    await settleAt(position * PAGE);
    expect(screen.queryAllByTestId(/^auto-slider-dot-\d+$/)).toHaveLength(drawn);
    expect(litDots()).toEqual(lit === null ? [] : [lit]);
  });

  it('an empty list draws no dots at all', async () => {
    await renderSlider(0);
    // Looks for the row and not for single dots: with no items the row is left out too.
    expect(screen.queryByTestId('auto-slider-dots')).toBeNull();
  });

  it('draws one page per item', async () => {
    // Three items fit in the first batch the list draws, so the last page is there without
    // scrolling.
    await renderSlider(3);
    expect(screen.getByTestId('photo-0')).toBeTruthy();
    expect(screen.getByTestId('photo-2')).toBeTruthy();
  });
});

describe('a long strip', () => {
  it('draws only the pages near the one shown, however many items there are', async () => {
    await renderSlider(2000);
    expect(screen.getByTestId('photo-0')).toBeTruthy();
    expect(screen.queryByTestId('photo-10')).toBeNull();
    expect(screen.queryAllByTestId(/^photo-\d+$/).length).toBeLessThanOrEqual(3);

    // Nothing is laid out in a test, so the list is told its own size and its content's before the
    // scroll; it works out which pages are near from these.
    await fireEvent(strip(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE, height: 100 } },
    });
    await fireEvent(strip(), 'contentSizeChange', PAGE * 2000, 100);
    await fireEvent(strip(), 'scroll', {
      nativeEvent: {
        contentOffset: { x: PAGE * 1000, y: 0 },
        contentSize: { width: PAGE * 2000, height: 100 },
        layoutMeasurement: { width: PAGE, height: 100 },
      },
    });
    // Gives the list time to draw its later batches around page 1000.
    await wait(500);
    expect(screen.getByTestId('photo-1000')).toBeTruthy();
    // The first pages stay drawn, for the wrap back to the start; nothing between is.
    expect(screen.queryByTestId('photo-500')).toBeNull();
    // The three first pages and the three around page 1000 make six; the bound leaves room for two
    // more.
    expect(screen.queryAllByTestId(/^photo-\d+$/).length).toBeLessThanOrEqual(8);
  });
});
