/*
 * Renders the screen frame inside a provider with fixed insets and checks, for each page kind,
 * which edges are padded and whether anything is drawn. The padding is read from the page's
 * flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { CustomText } from './CustomText';
import { ScreenBoiler } from './ScreenBoiler';

/**
 * The four values differ, so padding put on the wrong edge fails the test instead of matching by
 * chance.
 */
const insets = { top: 44, bottom: 34, left: 8, right: 6 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

async function renderInSafeArea(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('ScreenBoiler', () => {
  it('keeps page kind 1 clear of all four edges, under the header', async () => {
    await renderInSafeArea(
      <ScreenBoiler headerType={2} title="Settings">
        <CustomText>Content</CustomText>
      </ScreenBoiler>,
    );
    expect(styleOf('screen-page')).toMatchObject({
      backgroundColor: colors.white,
      paddingTop: 44,
      paddingBottom: 34,
      paddingLeft: 8,
      paddingRight: 6,
    });
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  it('lets page kind 2 run under the status bar and to the bottom edge', async () => {
    await renderInSafeArea(
      <ScreenBoiler boilerType={2} statusBarStyle="light">
        <CustomText>Background</CustomText>
      </ScreenBoiler>,
    );
    const page = styleOf('screen-page');
    expect(page).toMatchObject({ paddingLeft: 8, paddingRight: 6 });
    // The top and bottom padding are left out of the style for this kind, not set to 0, hence
    // undefined.
    expect(page.paddingTop).toBeUndefined();
    expect(page.paddingBottom).toBeUndefined();
  });

  // These values lie below and above the two known kinds. A blue status bar is requested as well,
  // so a null tree shows that the band is dropped along with the header and content.
  it.each([0, 3, 7])('draws nothing at all for page kind %p', async (boilerType) => {
    await renderInSafeArea(
      <ScreenBoiler boilerType={boilerType} statusBarBackgroundColor={colors.blue}>
        <CustomText>Hidden</CustomText>
      </ScreenBoiler>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
