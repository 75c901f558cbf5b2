/*
 * Renders the button and checks its flattened styles, its accessibility state and its answer to
 * presses. The touchable is found by role and name, and the coloured row inside it is reached as
 * the parent of the title. Expected sizes are worked out with the same window shares and scaling
 * helper as the component, so they aren't tied to one screen size.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { colors, fonts, images } from '@/theme';
import { moderateWidth } from '@/utils';

import { ActionButton } from './ActionButton';

/**
 * Read once for the whole suite; the expectations hold as long as the component's window hook
 * reports the same size.
 */
const window = Dimensions.get('window');

describe('ActionButton', () => {
  it('is a blue button with a white title in the semi-bold face by default', async () => {
    await render(<ActionButton testID="btn" marginTop={0} />);
    const button = screen.getByRole('button', { name: 'btn name' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: window.width * 0.93,
      minHeight: window.height * 0.06,
      alignSelf: 'center',
      opacity: 1,
    });
    // A margin of 0 is falsy, so the component adds no margin entry at all.
    expect(StyleSheet.flatten(button.props.style).marginTop).toBeUndefined();
    const title = screen.getByText('btn name');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: colors.white,
      fontFamily: fonts.SemiBold,
      fontSize: moderateWidth(14),
    });
    expect(StyleSheet.flatten(title.parent?.props.style).backgroundColor).toBe(colors.blue);
  });

  it('lets a long title wrap, with the button growing from its one-line height', async () => {
    const long = 'Send my pre-qualification details to the lender of this area now';
    await render(<ActionButton title={long} />);
    const title = screen.getByText(long);
    expect(title.props.numberOfLines).toBeUndefined();
    const button = StyleSheet.flatten(screen.getByRole('button', { name: long }).props.style);
    // A fixed height would cut off the second line, so only a minimum may be set.
    expect(button.height).toBeUndefined();
    expect(button.minHeight).toBe(window.height * 0.06);
  });

  it('lays the row colour over the inner style and the outer style last', async () => {
    // Later styles win. White replaces the grey of the inner style because the row colour comes
    // after it, while the padding of 4 survives and replaces the row's own. Outside, the width of
    // 120 replaces the 93% share of the window.
    await render(
      <ActionButton
        title="Clear"
        btnBGColor={colors.white}
        btnTxtColor={colors.black}
        insideCusStyles={{ backgroundColor: colors.grey4, paddingHorizontal: 4 }}
        cusStyles={{ width: 120 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Clear' });
    expect(StyleSheet.flatten(button.props.style).width).toBe(120);
    const title = screen.getByText('Clear');
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.black);
    expect(StyleSheet.flatten(title.parent?.props.style)).toMatchObject({
      backgroundColor: colors.white,
      paddingHorizontal: 4,
    });
  });

  it('shows a spinner in place of the title while loading, keeps its picture and still answers', async () => {
    const onPress = jest.fn();
    await render(
      <ActionButton
        title="Submit"
        loading
        iconSrc={images.PreFill}
        onPress={onPress}
        testID="btn"
      />,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeBusy();
    // The title is gone from the screen, yet the button is still found by name, because its label
    // is set apart from the text.
    expect(screen.queryByText('Submit')).toBeNull();
    const row = button.children[0];
    const kinds =
      typeof row === 'string' ? [] : row.children.map((c) => (typeof c === 'string' ? c : c.type));
    // The first entry is the picture's box, the second the spinner that took the title's place.
    expect(kinds).toEqual(['View', 'ActivityIndicator']);
    // The lookup has to include elements hidden from accessibility, or it could miss the picture.
    expect(screen.getByTestId('btn-icon', { includeHiddenElements: true })).toBeTruthy();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('answers no press when disabled and is drawn at opacity 0.6', async () => {
    const onPress = jest.fn();
    await render(<ActionButton title="Apply" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Apply' });
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.6);
    await userEvent.press(button);
    // A press on the title would bubble up to the button, so that route is tried as well.
    await userEvent.press(screen.getByText('Apply'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
