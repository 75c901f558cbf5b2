/*
 * Plays a phone's layout, focus and keyboard events to a small form and checks which offsets the
 * scrolling area asks for; the second group checks the arithmetic of `offsetRevealing` alone.
 * `scrollTo` is replaced by a spy, so nothing moves and no scroll event comes back. The keyboard
 * is listened to only on iOS and Android, so the first group needs one of those as the test
 * platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';

import { InputField } from './InputField';
import {
  KeyboardAwareArea,
  KeyboardAwareScrollView,
  offsetRevealing,
  REVEAL_MARGIN,
} from './KeyboardAwareScrollView';

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 360, height } },
});
const keyboard = { endCoordinates: { screenX: 0, screenY: 400, width: 360, height: 300 } };

// The form as a phone draws it: three fields, the last one low in the content.
const FIELDS: [name: string, y: number, height: number][] = [
  ['First Name', 0, 60],
  ['Last Name', 80, 60],
  ['Email Address', 520, 90],
];

/**
 * Nothing is laid out in a test, so the layouts are sent by hand: first each part's place, then
 * the visible height, `viewport`. Without them there is no area to reveal.
 */
async function drawForm(viewport: number) {
  await render(
    <KeyboardAwareScrollView testID="scroll">
      {FIELDS.map(([name]) => (
        <KeyboardAwareArea key={name} name={name}>
          <InputField label={name} placeholder={name} />
        </KeyboardAwareArea>
      ))}
    </KeyboardAwareScrollView>,
  );
  for (const [name, y, height] of FIELDS) {
    await fireEvent(screen.getByTestId(`area-${name}`), 'layout', layout(y, height));
  }
  await fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, viewport));
}

/**
 * The label text is not drawn before the focus; the field is found by the accessibility label
 * taken from it.
 */
const focus = (name: string) => fireEvent(screen.getByLabelText(name), 'focus');
const keyboardShows = () => act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboard));
const keyboardHides = () => act(async () => DeviceEventEmitter.emit('keyboardDidHide', keyboard));

describe('the focused field stays above the keyboard', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  });
  afterEach(() => scrollTo.mockRestore());

  const scrolledTo = () => scrollTo.mock.calls.map(([to]) => (to as { y: number }).y);

  it('brings a low field whole into view when the keyboard shows, and again when the area shrinks', async () => {
    await drawForm(500);
    await focus('Email Address');
    // Focused before the keyboard is up, the field is where the user tapped it.
    expect(scrolledTo()).toEqual([]);

    await keyboardShows();
    // The part ends at 610; with the margin under it, a visible height of 500 needs an offset of
    // 110 plus the margin.
    expect(scrolledTo()).toEqual([520 + 90 + REVEAL_MARGIN - 500]);

    // The area gives its height up to the keyboard after the keyboard has shown.
    await fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, 250));
    expect(scrolledTo().at(-1)).toBe(520 + 90 + REVEAL_MARGIN - 250);
  });

  it('scrolls back up to a field above the visible part that takes the focus with the keyboard up', async () => {
    await drawForm(250);
    await focus('Email Address');
    await keyboardShows();
    await focus('First Name');
    // The earlier reveal left the stored offset at 360 plus the margin, although the spy scrolled
    // nothing. The first part's top less the margin is below zero and is held at 0.
    expect(scrolledTo().at(-1)).toBe(0);
  });

  it('leaves the page alone for a field in view, and once the keyboard has gone', async () => {
    await drawForm(250);
    await focus('Last Name');
    await keyboardShows();
    expect(scrolledTo()).toEqual([]);

    await keyboardHides();
    // With the keyboard up this focus would scroll, since the part ends at 610 and only 250 shows.
    await focus('Email Address');
    expect(scrolledTo()).toEqual([]);
  });
});

describe('where the content stands for a part to show whole', () => {
  it.each<[string, { y: number; height: number }, number, number, number | undefined]>([
    ['a part in view', { y: 100, height: 50 }, 300, 0, undefined],
    ['a part below', { y: 400, height: 50 }, 300, 0, 400 + 50 + 10 - 300],
    ['a part above', { y: 100, height: 50 }, 300, 200, 90],
    ['a part at the top of the content', { y: 4, height: 50 }, 300, 100, 0],
    [
      'a part taller than the visible part shows from its top',
      { y: 400, height: 500 },
      300,
      0,
      390,
    ],
    ['an area not laid out yet', { y: 400, height: 50 }, 0, 0, undefined],
  ])('%s', (_what, area, viewport, offset, expected) => {
    // The margin is fixed at 10 here, so the numbers do not depend on the scaled default. The tall
    // part spans 390 to 910 with its margins, more than 300, so its top wins.
    expect(offsetRevealing(area, viewport, offset, 10)).toBe(expected);
  });
});
