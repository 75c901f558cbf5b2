/*
 * Checks what each kind of Header draws, its paddings per platform, the names of its buttons and
 * the handlers they call. Most cases render the header alone and find its parts by test ID or by
 * button name. The case for going back needs a real stack, because that button works through the
 * shared navigationRef instead of a prop, and the ref must belong to a mounted container before it
 * can dispatch.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigationService';
import { colors } from '@/theme';
import { moderateHeight } from '@/utils';

import { CustomText } from './CustomText';
import { Header } from './Header';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Header', () => {
  it.each([undefined, 0, 6])('draws nothing for kind %p', async (headerType) => {
    await render(<Header headerType={headerType} title="Nothing" />);
    // A null tree means that not even an empty band is left. All three values fall through to the
    // component's final kind check.
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('kind 1 with isBack %p shows %p back glyphs, none of them a button', async (isBack, count) => {
    await render(<Header headerType={1} isBack={isBack} />);
    // Counts children directly, because the glyph is neither pressable nor labelled and is
    // therefore hidden from the default queries.
    expect(screen.getByTestId('header').children).toHaveLength(count);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('kind 2 is a blue band with the title only', async () => {
    await render(<Header headerType={2} title="Settings" />);
    expect(styleOf('header').backgroundColor).toBe(colors.blue);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('band paddings', () => {
    // Puts Platform.OS back after each case; otherwise the replaced value would carry over into
    // the cases that follow.
    afterEach(() => jest.restoreAllMocks());
    // Undefined means that the band sets no top padding at all. Kind 1 is not listed because it
    // does not use the band style.
    const cases: ['android' | 'ios' | 'web', 2 | 3 | 4 | 5, number | undefined][] = [
      ['android', 2, undefined],
      ['ios', 3, undefined],
      ['android', 4, undefined],
      ['ios', 5, undefined],
      // A browser has no status bar above the band.
      ['web', 2, moderateHeight(8)],
      ['web', 3, moderateHeight(8)],
      ['web', 4, moderateHeight(8)],
      ['web', 5, moderateHeight(8)],
    ];
    it.each(cases)('on %s kind %p has the top padding %p', async (os, headerType, top) => {
      // Must come before the render, since Header reads Platform.OS while it draws.
      jest.replaceProperty(Platform, 'OS', os);
      await render(<Header headerType={headerType} title="Title" />);
      const style = styleOf('header');
      expect(style.paddingTop).toBe(top);
      expect(style.paddingBottom).toBe(moderateHeight(10));
    });
  });

  it.each([
    [3, ['Back', 'Open map']],
    [4, ['Back']],
    [5, ['Back', 'Filter']],
  ])('kind %p has the buttons %p', async (headerType, names) => {
    await render(<Header headerType={headerType} title="Properties" />);
    // The names come in drawing order, so this also checks that Back is on the left. Kind 3 shows
    // no share button here because no onSharePress is given.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(names);
  });

  it('calls the caller’s map and filter handlers, and a map press without one does nothing', async () => {
    const onMapPress = jest.fn();
    const onFilterPress = jest.fn();
    const { rerender } = await render(<Header headerType={3} onMapPress={onMapPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Open map' }));
    expect(onMapPress).toHaveBeenCalledTimes(1);

    await rerender(<Header headerType={5} onFilterPress={onFilterPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(onFilterPress).toHaveBeenCalledTimes(1);

    // Without a handler the default does nothing. The count stays at one from the earlier press,
    // which shows that the press neither throws nor reaches the handler of the first render.
    await rerender(<Header headerType={3} />);
    await userEvent.press(screen.getByRole('button', { name: 'Open map' }));
    expect(onMapPress).toHaveBeenCalledTimes(1);
  });

  it('goes back through the navigation service', async () => {
    const Stack = createNativeStackNavigator();
    const First = () => <CustomText>First page</CustomText>;
    const Second = () => <Header headerType={4} title="Notification Areas" />;
    await render(
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // Second has to be pushed on top of First, or there would be no page to go back to. Wrapping
    // the dispatch in act lets the navigator's updates settle before the route is read.
    await act(() => navigationRef.dispatch(StackActions.push('Second')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Second');
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('First');
  });
});
