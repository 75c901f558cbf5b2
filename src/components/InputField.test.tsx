/*
 * Renders the field and checks what a user would notice: the style of the outer box, the label,
 * the error text, the icons and the calls back to the caller. renderField supplies a test ID and a
 * placeholder, a test adds the props it is about, and boxStyle reads the style back afterwards.
 * The text box is looked up by its accessible name, which is the placeholder "Email Address"
 * unless a label is given. The tests that change the layout direction or the window size put the
 * old value back at their end.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, I18nManager, StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { InputField } from './InputField';
import type { InputFieldProps } from './InputField';

const window = Dimensions.get('window');

/**
 * Flattens the box's style array, in which later entries win, so a test sees the values in force
 * after the latest render or event.
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('field').props.style);
}

/**
 * The given props are spread after the two defaults, so a test can replace the placeholder.
 */
async function renderField(props: Partial<InputFieldProps> = {}) {
  return render(<InputField testID="field" placeholder="Email Address" {...props} />);
}

describe('InputField', () => {
  // Zero counts as not given, because the field falls back with ||. In a window 400 wide and 800
  // high, both rows give a width of 372 and a top margin of 16.
  it.each([
    ['left out', {}],
    ['0', { mainContWidth: 0, marginTop: 0 }],
  ])('takes the default width and top margin when they are %s', async (_name, props) => {
    await renderField(props);
    expect(boxStyle()).toMatchObject({
      width: window.width * 0.93,
      marginTop: window.height * 0.02,
      alignSelf: 'center',
    });
  });

  it('lets its text box shrink to a narrow field instead of running past its edge', async () => {
    await renderField({ mainContWidth: 150, label: 'Maximum Price' });
    expect(StyleSheet.flatten(screen.getByLabelText('Maximum Price').props.style)).toMatchObject({
      flex: 1,
      minWidth: 0,
    });
  });

  it('shows the floating label only while focused', async () => {
    await renderField({ label: 'First Name', placeholder: 'First Name' });
    const input = screen.getByLabelText('First Name');
    // Label and placeholder have the same words, but a text query does not match a placeholder, so
    // null here shows that the label itself is absent.
    expect(screen.queryByText('First Name')).toBeNull();
    await fireEvent(input, 'focus');
    expect(screen.getByText('First Name')).toBeOnTheScreen();
    await fireEvent(input, 'blur');
    expect(screen.queryByText('First Name')).toBeNull();
  });

  // The third column is passed as isError, where the string 'required' counts as an error just as
  // true does. The last row pins the precedence: the error colour beats the focus colour when both
  // apply.
  it.each([
    ['neither focused nor in error', false, false, colors.grey5],
    ['focused', true, false, colors.blue],
    ['in error', false, true, colors.danger],
    ['in error while focused', true, 'required', colors.danger],
  ])('has the right border when %s', async (_name, focus, isError, border) => {
    // errorTxt is passed in each row, so its absence in the first two shows that isError, not the
    // text, decides whether the message is drawn.
    await renderField({ isError, errorTxt: 'Email is required' });
    if (focus) await fireEvent(screen.getByLabelText('Email Address'), 'focus');
    expect(boxStyle().borderColor).toBe(border);
    if (isError) expect(screen.getByText('Email is required')).toBeOnTheScreen();
    else expect(screen.queryByText('Email is required')).toBeNull();
  });

  it('tells the caller when the text gains and loses the focus', async () => {
    const events: string[] = [];
    await renderField({
      onFocus: () => events.push('focus'),
      onBlur: () => events.push('blur'),
    });
    const input = screen.getByLabelText('Email Address');
    await fireEvent(input, 'focus');
    await fireEvent(input, 'blur');
    expect(events).toEqual(['focus', 'blur']);
  });

  it('hands every edit to the caller and shows the value passed back', async () => {
    const onChangeText = jest.fn();
    const { rerender } = await renderField({ value: '', onChangeText });
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    // Typing does not change the value prop, so the new text is checked after rendering again with
    // it, as a caller would do.
    await rerender(<InputField testID="field" placeholder="Email Address" value="a@b.c" />);
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('a@b.c');
  });

  it('is drawn at half opacity when not editable, takes no typing, and its box still answers', async () => {
    const onChangeText = jest.fn();
    const onPress = jest.fn();
    // editable closes the text box but not the Pressable around it, so onPress still fires.
    await renderField({ editable: false, onChangeText, onPress });
    expect(boxStyle().opacity).toBe(0.5);
    await userEvent.type(screen.getByLabelText('Email Address'), 'x');
    expect(onChangeText).not.toHaveBeenCalled();
    await userEvent.press(screen.getByTestId('field'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // 42 is not undefined, so the default parameter does not catch it; the field's typeof check
  // does.
  it.each([
    ['a number', 42],
    ['left out', undefined],
  ])('shows "Placeholder" when the placeholder is %s', async (_name, placeholder) => {
    await render(<InputField placeholder={placeholder} />);
    expect(screen.getByPlaceholderText('Placeholder')).toBeOnTheScreen();
  });

  it('makes a side icon pressable only when it has a press handler', async () => {
    const onPress = jest.fn();
    await renderField({
      leftIconAs: 'Feather',
      leftIconName: 'search',
      rightIconAs: 'Entypo',
      rightIconName: 'cross',
      rightIconOnPress: onPress,
    });
    // The box is itself a Pressable but is given no role, and the left icon has no handler, so the
    // one button found is the right icon.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    await userEvent.press(buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'left'],
    [true, 'right'],
  ])('aligns the text by the layout direction (right to left: %p)', async (isRTL, align) => {
    // isRTL is read while the field renders, so it has to be replaced before renderField.
    const replaced = jest.replaceProperty(I18nManager, 'isRTL', isRTL);
    await renderField({ value: 'text' });
    expect(StyleSheet.flatten(screen.getByLabelText('Email Address').props.style).textAlign).toBe(
      align,
    );
    replaced.restore();
  });

  it('follows the window when it changes size', async () => {
    const { rerender } = await renderField();
    const wider = { ...window, width: window.width * 2 };
    // useWindowDimensions reads Dimensions.get and listens for the change that Dimensions.set
    // announces, so the two are given the same wider size. A window of 400 becomes 800, and the
    // field goes from 372 to 744.
    jest.spyOn(Dimensions, 'get').mockReturnValue(wider);
    await act(() => Dimensions.set({ window: wider, screen: wider }));
    await rerender(<InputField testID="field" placeholder="Email Address" />);
    expect(boxStyle().width).toBe(wider.width * 0.93);
    // The real Dimensions.get comes back first, then the original size is announced.
    jest.restoreAllMocks();
    await act(() => Dimensions.set({ window, screen: window }));
  });
});
