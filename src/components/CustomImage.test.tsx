/*
 * Checks when the loading placeholder covers a picture, how `resizeMode` is translated and when
 * the picture can be pressed. The tests don't wait for a real download: they fire the load and
 * error events on the inner picture themselves, which puts each stage of loading under their
 * control.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { images } from '@/theme';

import { CustomImage } from './CustomImage';
import type { CustomImageProps } from './CustomImage';

const remote = { uri: 'https://photos.example.test/house-1.jpg' };

/**
 * The inner picture carries the component's own `testID` with `-picture` added, so every test that
 * uses this helper must pass `photo`.
 */
function picture() {
  return screen.getByTestId('photo-picture');
}

/**
 * Uses a query that returns null when nothing matches, so absence can be checked as well as
 * presence.
 */
const placeholder = () => screen.queryByText('Image is loading');

describe('CustomImage', () => {
  it.each<[string, CustomImageProps['source']]>([
    ['a catalogue picture', images.House],
    ['a bare file name', { uri: 'house-1.jpg' }],
    ['an address without a scheme separator', { uri: 'photos.example.test/house-1.jpg' }],
  ])('never covers %s with the placeholder', async (_name, source) => {
    await render(<CustomImage source={source} width={100} height={80} testID="photo" />);
    expect(placeholder()).toBeNull();
    // The start of loading is reported too, since that event must not bring the placeholder up for
    // these sources either.
    await fireEvent(picture(), 'loadStart');
    expect(placeholder()).toBeNull();
  });

  it('covers a remote picture until the loader reports it loaded', async () => {
    const onLoadStart = jest.fn();
    const onLoad = jest.fn();
    await render(
      <CustomImage
        source={remote}
        width={100}
        height={80}
        testID="photo"
        onLoadStart={onLoadStart}
        onLoad={onLoad}
      />,
    );
    // The placeholder is already there on the first render, before any loading event.
    expect(placeholder()).toBeOnTheScreen();
    await fireEvent(picture(), 'loadStart');
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    // The start of loading passes through to the caller but doesn't lift the cover; only the load
    // event does.
    expect(placeholder()).toBeOnTheScreen();
    await fireEvent(picture(), 'load', { nativeEvent: { cacheType: 'memory', source: remote } });
    expect(placeholder()).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('leaves an empty box after a failure and starts over when the address changes', async () => {
    const onError = jest.fn();
    const { rerender } = await render(
      <CustomImage source={remote} width={100} height={80} testID="photo" onError={onError} />,
    );
    await fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    // The caller receives the inner error object, not the event wrapped around it.
    expect(onError).toHaveBeenCalledWith({ error: 'not found' });
    expect(placeholder()).toBeNull();

    await rerender(
      <CustomImage
        source={{ uri: 'https://photos.example.test/house-2.jpg' }}
        width={100}
        height={80}
        testID="photo"
        onError={onError}
      />,
    );
    // The new address is treated as a fresh picture: the earlier failure is forgotten and the
    // placeholder returns.
    expect(placeholder()).toBeOnTheScreen();
  });

  it('keeps its state when drawn again with the same address', async () => {
    const { rerender } = await render(<CustomImage source={remote} testID="photo" />);
    await fireEvent(picture(), 'load', { nativeEvent: { cacheType: 'disk', source: remote } });
    // The spread makes a new object with the same address. A component that compared sources by
    // identity would start over here and cover a picture that is already loaded.
    await rerender(<CustomImage source={{ ...remote }} testID="photo" />);
    expect(placeholder()).toBeNull();
  });

  // The left column is the `resizeMode` passed in, the right one the `contentFit` the inner
  // picture must get. The names differ for two of them: `stretch` becomes `fill` and `center`
  // becomes `none`.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ] as const)('fits the picture for resizeMode %s', async (resizeMode, contentFit) => {
    await render(<CustomImage source={images.House} resizeMode={resizeMode} testID="photo" />);
    expect(picture().props.contentFit).toBe(contentFit);
  });

  it('is a press target only with isBtn, and honours disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <CustomImage source={images.House} isBtn onPress={onPress} accessibilityLabel="Open photo" />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Open photo' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await rerender(
      <CustomImage
        source={images.House}
        isBtn
        disabled
        onPress={onPress}
        accessibilityLabel="Open photo"
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Open photo' }));
    // Still one call, the one from before the button was disabled.
    expect(onPress).toHaveBeenCalledTimes(1);

    // A press handler alone doesn't make the picture a button; `isBtn` has to be set too.
    await rerender(<CustomImage source={images.House} onPress={onPress} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
