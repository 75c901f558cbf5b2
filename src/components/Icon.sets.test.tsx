/*
 * Checks how icon sets are fetched on demand and shared between the icons that use them. The cases
 * replace a single entry of ICON_SET_LOADERS with a spy, which works because loadIconSet looks its
 * loader up in that object at the time of the call. Restoring the mocks brings back the real
 * loaders but does not unload a set.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { moderateWidth } from '@/utils';

import { ICON_SET_LOADERS, Icon, loadIconSet, preloadIconSets } from './Icon';

afterEach(() => jest.restoreAllMocks());

// Each case takes a set no other case has loaded: the loaded sets are kept for the whole run.
// A set's module arrives on first use; until then the icon holds its place as an empty box.
describe('Icon sets loaded on demand', () => {
  // Hidden elements must be included, because an icon that is neither pressable nor labelled is
  // hidden from screen readers and so from the default queries.
  const glyphOf = (testID: string) =>
    screen.getByTestId(testID, { includeHiddenElements: true }).children;

  it('draws the glyph once its set has arrived, in a box of its size from the start', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real loader is kept before the spy takes its place, so the mock can call it without
    // calling itself.
    const load = ICON_SET_LOADERS.Zocial;
    jest.spyOn(ICON_SET_LOADERS, 'Zocial').mockImplementation(() => gate.then(load));

    await render(<Icon as="Zocial" name="email" size={24} testID="icon" />);
    // The gate is still closed, so the set cannot have arrived and the box must be empty.
    expect(glyphOf('icon')).toEqual([]);
    const box = StyleSheet.flatten(
      screen.getByTestId('icon', { includeHiddenElements: true }).props.style,
    );
    expect(box).toMatchObject({ width: moderateWidth(24), height: moderateWidth(24) });

    await act(async () => release());
    await waitFor(() => expect(glyphOf('icon')).toHaveLength(1));
  });

  it('loads each set once, however many icons and preloads ask for it', async () => {
    const load = ICON_SET_LOADERS.Foundation;
    const spy = jest.spyOn(ICON_SET_LOADERS, 'Foundation').mockImplementation(load);

    preloadIconSets(['Foundation', 'Foundation']);
    await render(
      <>
        <Icon as="Foundation" name="home" testID="one" />
        <Icon as="Foundation" name="map" testID="two" />
      </>,
    );
    await waitFor(() => expect(glyphOf('two')).toHaveLength(1));
    expect(glyphOf('one')).toHaveLength(1);
    // Two preloads and two icons ask for the set, yet they share the promise stored by the first
    // ask.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load, as when the device was offline', async () => {
    const load = ICON_SET_LOADERS.EvilIcons;
    const spy = jest
      .spyOn(ICON_SET_LOADERS, 'EvilIcons')
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(load);

    // The rejection removes the stored promise, so the next ask calls the loader again: one failed
    // call and one good call make two.
    await expect(loadIconSet('EvilIcons')).rejects.toThrow('offline');
    const set = await loadIconSet('EvilIcons');
    expect(set.getRawGlyphMap()).toHaveProperty(['search']);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
