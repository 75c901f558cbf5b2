/*
 * Checks that a photo's source carries the User-Agent on the phones and no headers on the web; the
 * platform is passed in, so Platform.OS needs no mock.
 */
import type { PlatformOSType } from 'react-native';

import { photoHeaders, photoSource } from './photoSource';
import { USER_AGENT } from './userAgent';

const PHOTO = 'https://photos.example/1/xlarge.jpg';

describe('photo sources', () => {
  it.each<PlatformOSType>(['android', 'ios'])('on %s carry the User-Agent', (os) => {
    expect(photoSource(PHOTO, os)).toEqual({ uri: PHOTO, headers: { 'User-Agent': USER_AGENT } });
    expect(photoHeaders(os)).toEqual({ 'User-Agent': USER_AGENT });
  });

  it('on the web carry no headers at all, so the page loads the picture itself', () => {
    const source = photoSource(PHOTO, 'web');
    expect(source).toEqual({ uri: PHOTO });
    // toEqual treats a member set to undefined as absent, so only this line proves the key is
    // missing.
    expect('headers' in source).toBe(false);
    expect(photoHeaders('web')).toBeUndefined();
  });
});
