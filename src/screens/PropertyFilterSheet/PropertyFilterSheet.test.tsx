/*
 * Renders the filter sheet over a real store kept in memory, drives it through presses, typing and
 * its open and close handle, then checks the screen and the `propertyFilter` slice. The clock is
 * faked, so a slide ends only when a test advances it, and a closing sheet counts as gone only
 * after that. `setup` hands back the store as well as the sheet, which lets a test change the
 * stored record from outside and watch the working copy follow. The last block switches the
 * platform to web to read the panel's place mid-slide.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { createAppStore } from '@/store';
import { updatePropertyFilterData } from '@/store/propertyFilterSlice';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';

import {
  PROPERTY_TYPES,
  PropertyFilterSheet,
  ROOMS,
  type PropertyFilterSheetHandle,
} from './index';

/**
 * Has to equal the sheet's own slide duration, which is not exported: were the sheet's longer, it
 * would still be showing when `expectClosing` looks for it to be gone.
 */
const SLIDE_MS = 300;

/**
 * Advancing inside an awaited `act` lets the state change at the end of a slide
 * (`setVisible(false)`) render before the next check.
 */
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function openSheet(sheet: RefObject<PropertyFilterSheetHandle | null>) {
  await act(async () => sheet.current?.open());
  await elapse(SLIDE_MS);
}

/** Renders a sheet over a fresh store and, unless told otherwise, opens it. */
async function setup(onPressClear?: () => void, { open = true } = {}) {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  const sheet = createRef<PropertyFilterSheetHandle>();
  const utils = await renderWithProviders(
    <PropertyFilterSheet ref={sheet} onPressClear={onPressClear} />,
    { store },
  );
  // The sheet starts hidden, so without this step the queries for its fields and buttons would
  // find nothing.
  if (open) await openSheet(sheet);
  return { ...utils, store, sheet };
}

const panel = () => screen.queryByTestId('filter-panel');
const isShown = () => screen.queryByText('Property Filters') !== null;

/** How far the panel sits below its open place, in points. */
const panelOffset = () => {
  // The panel's style is an array, so it is flattened first. With no panel on screen the empty
  // object makes the result undefined rather than an error.
  const style = StyleSheet.flatten(panel()?.props.style) ?? {};
  const [move] = (style.transform ?? []) as { translateY?: number }[];
  return move?.translateY;
};

/** Shown while it slides down, gone once the slide is over. */
async function expectClosing() {
  // The first check catches a sheet that vanishes at once; the last one shows that the end of the
  // slide hides the modal.
  expect(isShown()).toBe(true);
  await elapse(SLIDE_MS);
  expect(isShown()).toBe(false);
}

/**
 * The search stays inside one grid because bedrooms and bathrooms share the `ROOMS` labels: "3 +"
 * on the whole screen would match two tags.
 */
const tag = (grid: string, label: string) =>
  within(screen.getByTestId(`${grid}-choices`)).getByRole('radio', { name: label });

/**
 * `TagCont` sets `aria-checked`, which React Native turns into `accessibilityState.checked` on the
 * rendered view.
 */
const isSelected = (grid: string, label: string) =>
  tag(grid, label).props.accessibilityState?.checked === true;

// Must run before the sheet renders, so that its animation is scheduled on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the choice lists', () => {
  it('offer Any and 1 + to 10 + for rooms, and Any and the two sale types', () => {
    expect(ROOMS.map(({ value, label }) => [value, label])).toEqual([
      ['', 'Any'],
      ...Array.from({ length: 10 }, (_, i) => [String(i + 1), `${i + 1} +`]),
    ]);
    expect(PROPERTY_TYPES.map(({ value, label }) => [value, label])).toEqual([
      ['', 'Any'],
      ['conventional', 'Conventional'],
      ['foreclosure', 'Foreclosure'],
    ]);
    // Checks the shape of the ids, not that they differ: ten digits with no leading zero, so
    // "1000000000" passes and "0123456789" does not.
    for (const { id } of [...ROOMS, ...PROPERTY_TYPES]) expect(id).toMatch(/^[1-9]\d{9}$/);
  });
});

describe('PropertyFilterSheet', () => {
  it('stays hidden until opened, and opens and closes through its handle', async () => {
    const { sheet } = await setup(undefined, { open: false });
    expect(isShown()).toBe(false);
    await openSheet(sheet);
    expect(panel()).not.toBeNull();
    await act(async () => sheet.current?.close());
    await expectClosing();
    await openSheet(sheet);
    expect(isShown()).toBe(true);
  });

  // The actions are functions because this table is built before anything is rendered; their
  // `screen` queries may run only after `setup`.
  it.each([
    [
      'the close icon',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close filters' })),
    ],
    [
      'a tap on the dimmed backdrop',
      // Screen readers skip the backdrop (the panel is modal to them); a finger still reaches it.
      () => fireEvent.press(screen.getByTestId('filter-backdrop', { includeHiddenElements: true })),
    ],
    // Android's back button and the web's Escape key both arrive as the modal's close request.
    ['the system back action', () => fireEvent(screen.getByTestId('filter-sheet'), 'requestClose')],
  ])('closes on %s', async (_name, act) => {
    await setup();
    // `act` is the table's action here and hides the imported `act` inside this test.
    await act();
    await expectClosing();
  });

  it('shows no choice and empty prices while no filter is stored', async () => {
    await setup();
    for (const [grid, labels] of [
      ['bed_min', ROOMS],
      ['bath_min', ROOMS],
      ['prop_type', PROPERTY_TYPES],
    ] as const) {
      // Even "Any" is unselected: its value is '', while the absent member is undefined, and the
      // grid compares the two with `===`.
      for (const { label } of labels) expect(isSelected(grid, label)).toBe(false);
    }
    expect(screen.getByLabelText('Minimum Price').props.value).toBeUndefined();
    expect(screen.getByLabelText('Maximum Price').props.value).toBeUndefined();
  });

  it('stores only the member that was chosen: "3 +" then Apply', async () => {
    const { store } = await setup();
    await fireEvent.press(tag('bed_min', '3 +'));
    expect(isSelected('bed_min', '3 +')).toBe(true);
    expect(isSelected('bath_min', '3 +')).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(store.getState().propertyFilter.data).toEqual({ bed_min: '3' });
    // `toEqual` overlooks members that are undefined, so the keys are checked on their own to
    // prove that the other four are absent.
    expect(Object.keys(store.getState().propertyFilter.data ?? {})).toEqual(['bed_min']);
    await expectClosing();
  });

  it('stores "Any" as the empty text and prices as typed, a minimum above the maximum included', async () => {
    const { store } = await setup();
    // Choosing "Any" differs from choosing nothing: `bath_min` becomes '' instead of staying
    // absent, so the draft no longer equals the missing stored record and Apply writes it.
    await fireEvent.press(tag('bath_min', 'Any'));
    await fireEvent.press(tag('prop_type', 'Foreclosure'));
    await fireEvent.changeText(screen.getByLabelText('Minimum Price'), '900');
    // Both prices are kept as text and are not compared with each other, so '900' and '100' reach
    // the store unswapped.
    await fireEvent.changeText(screen.getByLabelText('Maximum Price'), '100');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(store.getState().propertyFilter.data).toEqual({
      bath_min: '',
      prop_type: 'foreclosure',
      price_min: '900',
      price_max: '100',
    });
  });

  it('keeps unapplied edits across closing and reopening, without touching the store', async () => {
    const { store, sheet } = await setup();
    await fireEvent.changeText(screen.getByLabelText('Minimum Price'), '1500');
    await fireEvent.press(tag('prop_type', 'Conventional'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    await expectClosing();
    await openSheet(sheet);
    // The draft is state of the sheet component, outside the modal's content, so it outlives the
    // hiding of the fields.
    expect(screen.getByLabelText('Minimum Price').props.value).toBe('1500');
    expect(isSelected('prop_type', 'Conventional')).toBe(true);
    expect(store.getState().propertyFilter.data).toBeUndefined();
  });

  it.each([
    ['no filter stored', undefined],
    ['a stored filter', { bed_min: '2', price_max: '300' }],
  ])('Apply without edits leaves the store as it was (%s)', async (_name, stored) => {
    const { store } = await setup();
    if (stored) await act(async () => store.dispatch(updatePropertyFilterData(stored)));
    // Keeps the slice object itself; the later `toBe` would fail even if an equal copy had been
    // written in its place.
    const before = store.getState().propertyFilter;
    const changes = jest.fn();
    // Listens before Apply is pressed. Other dispatches are tolerated as long as the slice stays
    // the same object, and with no calls at all `every` is true as well.
    const stop = store.subscribe(() => changes(store.getState().propertyFilter));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    stop();
    expect(store.getState().propertyFilter).toBe(before);
    expect(changes.mock.calls.every(([slice]) => slice === before)).toBe(true);
    await expectClosing();
  });

  it('takes up the stored record whenever it changes elsewhere, dropping unapplied edits', async () => {
    const { store } = await setup();
    await fireEvent.changeText(screen.getByLabelText('Minimum Price'), '5');
    // The new record replaces the whole draft instead of being merged into it, so the typed '5'
    // goes although `bath_min` is the only member stored.
    await act(async () => store.dispatch(updatePropertyFilterData({ bath_min: '4' })));
    expect(isSelected('bath_min', '4 +')).toBe(true);
    expect(screen.getByLabelText('Minimum Price').props.value).toBeUndefined();
  });

  it('Clear empties the working copy, runs onPressClear before clearing the store, then closes', async () => {
    const seen: unknown[] = [];
    // Declared ahead because `onPressClear` reads it, yet `setup` needs that callback before it
    // can return the store.
    let store: Awaited<ReturnType<typeof setup>>['store'] | undefined;
    const onPressClear = jest.fn(() => {
      seen.push(store?.getState().propertyFilter.data);
      seen.push(isShown());
    });
    // The parentheses are required: a statement that begins with a brace would be read as a block.
    ({ store } = await setup(onPressClear));
    await act(async () => store?.dispatch(updatePropertyFilterData({ bed_min: '2' })));
    // Typed after the dispatch, since a change of the stored record resets the draft and would
    // have wiped the '99' before Clear was pressed.
    await fireEvent.changeText(screen.getByLabelText('Maximum Price'), '99');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onPressClear).toHaveBeenCalledTimes(1);
    // At the time of the callback the old record is still stored and the sheet still shows, which
    // fixes the order: callback, store, closing.
    expect(seen).toEqual([{ bed_min: '2' }, true]);
    expect(store.getState().propertyFilter.data).toBeUndefined();
    expect(isSelected('bed_min', '2 +')).toBe(false);
    expect(screen.getByLabelText('Maximum Price').props.value).toBeUndefined();
    await expectClosing();
  });
});

// The web drives the slide from JavaScript, so the panel's place can be read as it moves.
describe('PropertyFilterSheet sliding on the web', () => {
  let os: typeof Platform.OS;
  beforeEach(() => {
    os = Platform.OS;
    // Works after the import because the sheet reads `Platform.OS` anew at the start of a slide.
    // Its keyboard behaviour was chosen at import and does not change here.
    Platform.OS = 'web';
  });
  afterEach(() => {
    // A plain assignment is not undone by `restoreAllMocks`, so the platform is put back by hand.
    Platform.OS = os;
  });

  it('slides up from below the screen within 300 ms and down again before it hides', async () => {
    const { sheet } = await setup(undefined, { open: false });
    await act(async () => sheet.current?.open());
    // Read before the clock moves: progress is 0, so the offset is the full panel height.
    const below = panelOffset() ?? 0;
    expect(below).toBeGreaterThan(0);
    await elapse(SLIDE_MS / 2);
    // The easing is a cubic ease-out: at half time progress is about 1 - 0.5³ = 0.875, leaving
    // roughly an eighth of the panel height still to go.
    expect(panelOffset()).toBeGreaterThan(0);
    expect(panelOffset()).toBeLessThan(below);
    await elapse(SLIDE_MS / 2);
    expect(panelOffset()).toBe(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    await elapse(SLIDE_MS / 2);
    expect(isShown()).toBe(true);
    expect(panelOffset()).toBeGreaterThan(0);
    await elapse(SLIDE_MS / 2);
    expect(isShown()).toBe(false);
  });

  it('opened again while sliding down, it comes back up and stays', async () => {
    const { sheet } = await setup();
    await act(async () => sheet.current?.close());
    await elapse(SLIDE_MS / 2);
    // Opening stops the downward slide, which then reports itself unfinished, so its hiding step
    // is skipped.
    await act(async () => sheet.current?.open());
    // 600 ms covers the 150 ms left of the old slide and the whole of the new one, so a late hide
    // would show up here.
    await elapse(SLIDE_MS * 2);
    expect(isShown()).toBe(true);
    expect(panelOffset()).toBe(0);
  });
});
