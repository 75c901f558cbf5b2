import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Platform } from 'react-native';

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

async function setup(onPressClear?: () => void) {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  const sheet = createRef<PropertyFilterSheetHandle>();
  const utils = await renderWithProviders(
    <PropertyFilterSheet ref={sheet} onPressClear={onPressClear} />,
    { store },
  );
  return { ...utils, store, sheet };
}

const tag = (grid: string, label: string) =>
  within(screen.getByTestId(`${grid}-choices`)).getByRole('button', { name: label });

const isSelected = (grid: string, label: string) =>
  tag(grid, label).props.accessibilityState?.selected === true;

let present: jest.SpyInstance;
let dismiss: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  present = jest.spyOn(BottomSheetModal.prototype, 'present');
  dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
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
    for (const { id } of [...ROOMS, ...PROPERTY_TYPES]) expect(id).toMatch(/^[1-9]\d{9}$/);
  });
});

describe('PropertyFilterSheet', () => {
  it('opens and closes through its handle', async () => {
    const { sheet } = await setup();
    await act(async () => sheet.current?.open());
    expect(present).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows no choice and empty prices while no filter is stored', async () => {
    await setup();
    for (const [grid, labels] of [
      ['bed_min', ROOMS],
      ['bath_min', ROOMS],
      ['prop_type', PROPERTY_TYPES],
    ] as const) {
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
    expect(Object.keys(store.getState().propertyFilter.data ?? {})).toEqual(['bed_min']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stores "Any" as the empty text and prices as typed, a minimum above the maximum included', async () => {
    const { store } = await setup();
    await fireEvent.press(tag('bath_min', 'Any'));
    await fireEvent.press(tag('prop_type', 'Foreclosure'));
    await fireEvent.changeText(screen.getByLabelText('Minimum Price'), '900');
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
    await act(async () => sheet.current?.open());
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
    const before = store.getState().propertyFilter;
    const changes = jest.fn();
    const stop = store.subscribe(() => changes(store.getState().propertyFilter));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    stop();
    expect(store.getState().propertyFilter).toBe(before);
    expect(changes.mock.calls.every(([slice]) => slice === before)).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('takes up the stored record whenever it changes elsewhere, dropping unapplied edits', async () => {
    const { store } = await setup();
    await fireEvent.changeText(screen.getByLabelText('Minimum Price'), '5');
    await act(async () => store.dispatch(updatePropertyFilterData({ bath_min: '4' })));
    expect(isSelected('bath_min', '4 +')).toBe(true);
    expect(screen.getByLabelText('Minimum Price').props.value).toBeUndefined();
  });

  it('Clear empties the working copy, runs onPressClear before clearing the store, then closes', async () => {
    const seen: unknown[] = [];
    let store: Awaited<ReturnType<typeof setup>>['store'] | undefined;
    const onPressClear = jest.fn(() => {
      seen.push(store?.getState().propertyFilter.data);
      seen.push(dismiss.mock.calls.length);
    });
    ({ store } = await setup(onPressClear));
    await act(async () => store?.dispatch(updatePropertyFilterData({ bed_min: '2' })));
    await fireEvent.changeText(screen.getByLabelText('Maximum Price'), '99');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onPressClear).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ bed_min: '2' }, 0]);
    expect(store.getState().propertyFilter.data).toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(isSelected('bed_min', '2 +')).toBe(false);
    expect(screen.getByLabelText('Maximum Price').props.value).toBeUndefined();
  });

  it('closes on the system back action while open on Android', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    try {
      const { sheet } = await setup();
      expect(handlers).toHaveLength(0);
      await act(async () => sheet.current?.open());
      expect(handlers).toHaveLength(1);
      let handled: boolean | null | undefined;
      await act(async () => {
        handled = handlers[0]({} as never);
      });
      expect(handled).toBe(true);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(remove).toHaveBeenCalled();
    } finally {
      Platform.OS = os;
    }
  });
});
