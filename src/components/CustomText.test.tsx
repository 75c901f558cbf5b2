/*
 * Checks CustomText by rendering it and reading the props of the drawn text element. The style
 * cases follow the order in which the component stacks its styles: the base style, the sizes given
 * as inputs, customStyle, and last the colour and alignment. A later entry replaces an earlier
 * one, so each case pits two layers against each other and expects the later to win. The remaining
 * cases cover line limits, presses and nested text.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, commonStyles, fonts } from '@/theme';

import { CustomText } from './CustomText';

/**
 * Flattening merges the style list into one object, so a test sees the value that finally applies.
 * getByText throws unless exactly one element matches, so each text may appear once per render.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('CustomText', () => {
  it('draws in Regular4, black and left-aligned when given nothing else', async () => {
    await render(<CustomText>Plain</CustomText>);
    expect(styleOf('Plain')).toMatchObject({
      fontFamily: fonts.Regular,
      fontSize: commonStyles.Regular4.fontSize,
      color: colors.black,
      textAlign: 'left',
      textDecorationLine: 'none',
    });
  });

  // Colour is decided in the order: the color input, a single style's own colour, black. In the
  // third case the blue inside the list is overridden by the black that the component puts last.
  it.each([
    [
      'color wins over a single style with its own colour',
      { color: colors.blue, customStyle: commonStyles.fieldErrorTxt },
      colors.blue,
    ],
    ['a single style keeps its colour', { customStyle: commonStyles.fieldErrorTxt }, colors.danger],
    [
      'a colour inside a list of styles is ignored',
      { customStyle: [commonStyles.Regular5, { color: colors.blue }] },
      colors.black,
    ],
  ])('%s', async (_name, props, expected) => {
    await render(<CustomText {...props}>Tinted</CustomText>);
    expect(styleOf('Tinted').color).toBe(expected);
  });

  it('lets the style win over a size given as an input', async () => {
    await render(
      <CustomText customStyle={commonStyles.Bold1} fontSize={30}>
        Big
      </CustomText>,
    );
    // The 30 enters the list before customStyle, so Bold1's own size replaces it. It would show
    // only with a style that sets no size.
    expect(styleOf('Big')).toMatchObject({
      fontSize: commonStyles.Bold1.fontSize,
      fontFamily: fonts.Bold,
    });
  });

  it('keeps its alignment over an alignment inside the style', async () => {
    await render(<CustomText customStyle={{ textAlign: 'right' }}>Aligned</CustomText>);
    // The default 'left' is applied after customStyle, so 'right' is lost. Only the textAlign
    // input changes the alignment.
    expect(styleOf('Aligned').textAlign).toBe('left');
  });

  it.each([
    ['marginTop', { marginTop: 0 }],
    ['maxWidth', { maxWidth: 0 }],
    ['fontSize', { fontSize: 0 }],
    ['fontFamily', { fontFamily: '' }],
  ])('treats a zero or empty %s as not given', async (key, props) => {
    await render(<CustomText {...props}>Zero</CustomText>);
    const style = styleOf('Zero') as Record<string, unknown>;
    // A dropped size or family falls back to the value in Regular4, while a dropped margin or
    // maximum width leaves no key in the style.
    if (key === 'fontSize') expect(style.fontSize).toBe(commonStyles.Regular4.fontSize);
    else if (key === 'fontFamily') expect(style.fontFamily).toBe(fonts.Regular);
    else expect(style[key]).toBeUndefined();
  });

  it('applies sizes given as inputs before the style', async () => {
    await render(
      <CustomText marginTop={12} maxWidth={100} customStyle={{ marginTop: 4 }}>
        Spaced
      </CustomText>,
    );
    // Both inputs are applied, then the style replaces the margin of 12 with 4. It says nothing
    // about maxWidth, so 100 stays.
    expect(styleOf('Spaced')).toMatchObject({ marginTop: 4, maxWidth: 100 });
  });

  it('cuts the text at the given number of lines with an ellipsis, unless the platform limit is given', async () => {
    await render(
      <>
        <CustomText lines={2}>Two lines</CustomText>
        <CustomText lines={2} numberOfLines={5}>
          Five lines
        </CustomText>
      </>,
    );
    expect(screen.getByText('Two lines').props.numberOfLines).toBe(2);
    // numberOfLines reaches the element with the remaining props, which are spread after the value
    // from lines, so 5 replaces 2.
    expect(screen.getByText('Five lines').props.numberOfLines).toBe(5);
  });

  it('is a button when pressable and answers a press unless disabled', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <CustomText onPress={onPress}>Tap me</CustomText>
        <CustomText onPress={onPress} disabled>
          Off
        </CustomText>
      </>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Tap me' }));
    await userEvent.press(screen.getByText('Off'));
    // Both texts share one mock, so a count of one shows that the enabled text answered and the
    // disabled one did not.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands other inputs to the text element and runs nested pieces inline', async () => {
    await render(
      <CustomText accessibilityRole="link" testID="outer">
        Read the <CustomText customStyle={commonStyles.Bold4}>terms</CustomText>
      </CustomText>,
    );
    // The remaining props are spread after the button role, so a role given by the caller would
    // win over it as well.
    expect(screen.getByTestId('outer').props.accessibilityRole).toBe('link');
    expect(screen.getByText('terms')).toBeOnTheScreen();
  });
});
