/*
 * Renders icons and checks what a user meets: when a press reaches the caller, what shows while
 * loading, how large the box is and what a screen reader is told. The last two tests draw nothing;
 * they load sets through `loadIconSet` and look into their glyph tables, so a misspelt glyph name
 * fails here.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { moderateWidth } from '@/utils';

import { ICON_SET_LOADERS, Icon, loadIconSet } from './Icon';
import type { IconSetName } from './Icon';

describe('Icon', () => {
  // Both rows make `disabled` true inside the icon, which then passes on no press handler. A row's
  // props are spread last in the JSX.
  it.each([
    ['pressable off', { pressable: false }],
    ['pressable but loading', { pressable: true, loading: true }],
  ])('does not answer a press when %s', async (_name, props) => {
    const onPress = jest.fn();
    await render(
      <Icon
        as="Entypo"
        name="map"
        testID="icon"
        onPress={onPress}
        accessibilityLabel="Open map"
        {...props}
      />,
    );
    // The label makes even the unpressable icon an accessible image; without it the icon would be
    // hidden and this query would not find it.
    await userEvent.press(screen.getByTestId('icon'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress once when pressable, as a named button', async () => {
    const onPress = jest.fn();
    await render(
      <Icon as="Entypo" name="map" pressable onPress={onPress} accessibilityLabel="Open map" />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Open map' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the glyph while loading', async () => {
    await render(<Icon as="Entypo" name="map" pressable loading testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toBeBusy();
    expect(icon).toBeDisabled();
    // Comparing the whole list of children also fails if the glyph is drawn beside the spinner.
    expect(icon.children.map((child) => (typeof child === 'string' ? child : child.type))).toEqual([
      'ActivityIndicator',
    ]);
  });

  it('keeps its box a square of the scaled size whatever the container style says', async () => {
    await render(
      <Icon
        as="Feather"
        name="search"
        size={20}
        testID="icon"
        iconContainerStyle={{ width: 300, height: 5, marginLeft: 7 }}
      />,
    );
    // With no label and no `pressable` the icon is hidden, so the query has to ask for hidden
    // elements. Later styles win when flattened: the caller's 300 and 5 lose to the scaled side,
    // while `marginLeft` stays because nothing after it sets it.
    const style = StyleSheet.flatten(
      screen.getByTestId('icon', { includeHiddenElements: true }).props.style,
    );
    expect(style).toMatchObject({
      width: moderateWidth(20),
      height: moderateWidth(20),
      marginLeft: 7,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('hides a decorative glyph from screen readers', async () => {
    await render(<Icon as="Ionicons" name="chevron-back" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Every glyph the app draws must exist in its set, or it shows as a question mark.
  const glyphs: [IconSetName, string[]][] = [
    ['Ionicons', ['chevron-back']],
    ['Entypo', ['map', 'chevron-right', 'cross', 'mail', 'signal', 'chevron-thin-right']],
    ['FontAwesome', ['filter', 'bed', 'bathtub', 'check-square', 'square-o', 'heart', 'heart-o']],
    ['FontAwesome5', ['image', 'user-alt']],
    ['Feather', ['phone-call', 'search', 'filter']],
    ['MaterialIcons', ['chat', 'history']],
    ['MaterialCommunityIcons', ['card-bulleted']],
    ['Octicons', ['shield-lock']],
  ];
  it.each(glyphs)('%s has the glyphs the app draws', async (set, names) => {
    const glyphMap = (await loadIconSet(set)).getRawGlyphMap();
    // The name sits in an array so that it is taken as one key; a plain string would be parsed as
    // a path.
    for (const name of names) expect(glyphMap).toHaveProperty([name]);
  });

  it('knows all fifteen icon sets, each with its glyphs and its font', async () => {
    const names = Object.keys(ICON_SET_LOADERS) as IconSetName[];
    expect(names).toHaveLength(15);
    for (const name of names) {
      const set = await loadIconSet(name);
      expect(Object.keys(set.getRawGlyphMap()).length).toBeGreaterThan(0);
      expect(Object.keys(set.font).length).toBeGreaterThan(0);
    }
  });
});
