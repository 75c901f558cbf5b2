/*
 * Checks the tick box by the glyph and colour it really draws, not by the props passed to it. One
 * helper reads the character shown, the other looks up the expected character in the FontAwesome
 * glyph map, and the tests compare the two.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { Checkbox } from './Checkbox';

// The icon font draws a glyph as one character of its private range.
function shownGlyph(): { char: string; color: unknown } {
  // Hidden elements are included so that the icon is found even when it is kept out of the
  // accessibility tree.
  const box = screen.getByTestId('checkbox-icon', { includeHiddenElements: true });
  const text = within(box).getByText(/./, { includeHiddenElements: true });
  // Children may be one value or an array and the style may be nested; concat and flatten bring
  // both to one plain form.
  return {
    char: ([] as unknown[]).concat(text.props.children).join(''),
    color: StyleSheet.flatten(text.props.style).color,
  };
}

function glyphChar(name: string): string {
  return String.fromCodePoint(
    Number((FontAwesome.getRawGlyphMap() as Record<string, number>)[name]),
  );
}

describe('Checkbox', () => {
  it.each([
    [true, 'check-square', colors.blue],
    [false, 'square-o', colors.grey],
  ])('checked %p shows %s in its colour', async (checked, name, color) => {
    await render(<Checkbox title="Save info" checked={checked} />);
    const box = screen.getByRole('checkbox', { name: 'Save info' });
    expect(box.props.accessibilityState).toEqual({ checked });
    expect(shownGlyph()).toEqual({ char: glyphChar(name), color });
  });

  it('calls onPress once per tap on the caption, and changes only when told', async () => {
    const onPress = jest.fn();
    await render(<Checkbox title="Save info" checked={false} onPress={onPress} />);
    await fireEvent.press(screen.getByText('Save info'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The parent still passes false, so the box stays empty after the tap.
    expect(shownGlyph().char).toBe(glyphChar('square-o'));
  });
});
