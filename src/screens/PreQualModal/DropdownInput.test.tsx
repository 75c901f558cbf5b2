/*
 * Exercises the pick list through what a user can reach: buttons by their accessible names, the
 * search field and the visible text. Small helpers open the list and read its rows and border. The
 * first group covers single choice, where a pick reports a value and closes the list; the second
 * covers multiple choice, where the chosen items become chips and the list stays open. Holder
 * components keep the value where a test needs the field to follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { DropdownInput } from './DropdownInput';
import type { DropdownItem, DropdownValue } from './DropdownInput';

/**
 * The last item has an empty label, so it is drawn as "Default Text" yet matches no search text.
 */
const FRUIT: DropdownItem[] = [
  { label: 'apple pie', value: 20 },
  { label: 'Banana Split', value: 30 },
  { label: 'Cherry TART', value: 40 },
  { label: '', value: 50 },
];

/**
 * The field is itself a button named after its placeholder, so names starting with "Pudding" are
 * dropped and the rows remain. Chips would be counted too, which is why this is used only for
 * single choice.
 */
function rowLabels(): string[] {
  return screen
    .queryAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((name) => !name.startsWith('Pudding'));
}

/**
 * Presses the field, which toggles: a second call closes the list. The name must be the full
 * current one, since a choice is appended to it.
 */
async function open(name = 'Pudding') {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Reads the border from the flattened style, because the field gets an array of styles.
 */
function fieldBorder(name = 'Pudding'): unknown {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).borderColor;
}

describe('single choice', () => {
  it('narrows the rows by the search text in any letter case, and shows all again when cleared', async () => {
    await render(<DropdownInput data={FRUIT} placeholder="Pudding" isSearchAble />);
    await open();
    const search = screen.getByLabelText('Search...');
    expect(rowLabels()).toEqual(['apple pie', 'Banana Split', 'Cherry TART', 'Default Text']);

    await fireEvent.changeText(search, 'APPLE');
    expect(rowLabels()).toEqual(['apple pie']);
    await fireEvent.changeText(search, 'tart');
    expect(rowLabels()).toEqual(['Cherry TART']);
    // Matches inside a word as well: "an" is found in "Banana Split" and in neither of the other
    // two labels.
    await fireEvent.changeText(search, 'an');
    expect(rowLabels()).toEqual(['Banana Split']);
    await fireEvent.changeText(search, 'zzz');
    expect(rowLabels()).toEqual([]);
    await fireEvent.changeText(search, '');
    expect(rowLabels()).toHaveLength(4);
  });

  it('reports a pick once, with the value rather than the label, and closes the list', async () => {
    const setValue = jest.fn();
    await render(<DropdownInput data={FRUIT} placeholder="Pudding" setValue={setValue} />);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Banana Split' }));
    expect(setValue).toHaveBeenCalledTimes(1);
    // The label "Banana Split" belongs to value 30, and the number is what the caller receives.
    expect(setValue).toHaveBeenCalledWith(30);
    expect(screen.queryByRole('button', { name: 'apple pie' })).toBeNull();
  });

  it('shows the chosen label, and follows the value its caller holds', async () => {
    function Holder() {
      // No item has the value 0, so the field starts out on its placeholder.
      const [value, setValue] = useState<DropdownValue>(0);
      return <DropdownInput data={FRUIT} placeholder="Pudding" value={value} setValue={setValue} />;
    }
    await render(<Holder />);
    expect(screen.getByText('Pudding')).toBeOnTheScreen();
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cherry TART' }));
    expect(screen.getByText('Cherry TART')).toBeOnTheScreen();
    // The accessible name joins the placeholder and the choice, so a screen reader gets both.
    expect(screen.getByRole('button', { name: 'Pudding, Cherry TART' })).toBeOnTheScreen();
  });

  // The props are spread after placeholder="Pudding", so a row can override it. An explicit
  // undefined brings in the component's default, "placeholder", while the number 7 gives the
  // capitalised "Placeholder".
  it.each<[string, { value?: DropdownValue; placeholder?: unknown }, string]>([
    ['a value no item has', { value: 0 }, 'Pudding'],
    ['no value', {}, 'Pudding'],
    ['a placeholder that is not text', { placeholder: 7 }, 'Placeholder'],
    ['no placeholder', { placeholder: undefined }, 'placeholder'],
  ])('shows the placeholder for %s', async (_name, props, shown) => {
    await render(<DropdownInput data={FRUIT} placeholder="Pudding" {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('reads "..." while open with nothing chosen, and closes again without a pick', async () => {
    const setValue = jest.fn();
    await render(<DropdownInput data={FRUIT} placeholder="Pudding" setValue={setValue} />);
    await open();
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(fieldBorder()).toBe(colors.blue);
    // The same press on an open list closes it; the border goes back to grey and nothing is
    // reported.
    await open();
    expect(screen.getByText('Pudding')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'apple pie' })).toBeNull();
    expect(fieldBorder()).toBe(colors.grey5);
    expect(setValue).not.toHaveBeenCalled();
  });

  it('keeps the error border while open and shows the error line', async () => {
    await render(
      <DropdownInput data={FRUIT} placeholder="Pudding" isError errorTxt="Pick a pudding" />,
    );
    expect(screen.getByText('Pick a pudding')).toBeOnTheScreen();
    await open();
    // The error colour wins over the blue of an open list.
    expect(fieldBorder()).toBe(colors.danger);
  });

  it('shows a busy indicator while loading', async () => {
    await render(<DropdownInput data={FRUIT} placeholder="Pudding" loading />);
    expect(screen.getByTestId('dropdown-loading')).toBeOnTheScreen();
  });
});

describe('multiple choice', () => {
  // Holds the chosen items as a screen would, starting with apple pie, and passes each new array
  // to the spy before storing it.
  function Holder({ onChange }: { onChange: (items: DropdownItem[]) => void }) {
    const [value, setValue] = useState<DropdownItem[]>([FRUIT[0]]);
    return (
      <DropdownInput
        multiple
        data={FRUIT}
        placeholder="Pudding"
        value={value}
        setValue={(items) => {
          onChange(items);
          setValue(items);
        }}
      />
    );
  }

  it('adds a tapped row as a chip, leaves chosen rows out, and removes a tapped chip', async () => {
    const onChange = jest.fn();
    await render(<Holder onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Remove apple pie' })).toBeOnTheScreen();
    await open('Pudding, apple pie');
    // Names given as strings match in full, so neither the chip "Remove apple pie" nor the field
    // "Pudding, apple pie" counts as the row.
    expect(screen.queryByRole('button', { name: 'apple pie' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Banana Split' }));
    // New picks go to the end, so the order of the array is the order of picking.
    expect(onChange).toHaveBeenLastCalledWith([FRUIT[0], FRUIT[1]]);
    expect(screen.queryByRole('button', { name: 'Banana Split' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove apple pie' }));
    expect(onChange).toHaveBeenLastCalledWith([FRUIT[1]]);
    // The list was never closed, so the removed item is back among the rows at once.
    expect(screen.getByRole('button', { name: 'apple pie' })).toBeOnTheScreen();
  });
});
