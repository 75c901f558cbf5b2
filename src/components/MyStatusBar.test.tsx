/*
 * Renders the status bar component inside a provider with fixed insets and checks when its
 * coloured band is drawn and how tall it is.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { MyStatusBar } from './MyStatusBar';

/**
 * The band's expected height of 44 comes from the top inset here, so the two must change together.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 44, bottom: 34, left: 0, right: 0 },
};

const renderInSafeArea = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

/**
 * Hidden elements are included, so the lookup does not depend on whether the band is exposed to
 * accessibility.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('MyStatusBar', () => {
  it.each([
    ['white', colors.white],
    ['blue', colors.blue],
  ])(
    'paints a %s band exactly as tall as the top inset, above everything',
    async (_name, colour) => {
      await renderInSafeArea(<MyStatusBar backgroundColor={colour} />);
      expect(styleOf('status-bar-band')).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 44,
        backgroundColor: colour,
        zIndex: 1000,
      });
    },
  );

  it('paints no band when transparent', async () => {
    await renderInSafeArea(<MyStatusBar style="dark" />);
    // Including hidden elements makes null mean that no band exists, not that one was filtered
    // out.
    expect(screen.queryByTestId('status-bar-band', { includeHiddenElements: true })).toBeNull();
  });
});
