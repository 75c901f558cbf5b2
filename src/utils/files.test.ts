/*
 * Checks how a file name is sorted into a category, and that userImage returns the very object it
 * was given.
 */
import { categorizeFile, userImage } from './files';

describe('categorizeFile', () => {
  // Without a point, lastIndexOf gives -1 and the slice starts at 0, so the whole name counts as
  // the extension: "csv" is a document, "README" unknown.
  const cases: [string, string | null | undefined, string][] = [
    ['an upper-case image extension', 'FRONT.JPG', 'image'],
    ['the last point decides', 'archive.tar.pdf', 'document'],
    ['a video', 'tour.mov', 'video'],
    ['a name without a point that is not an extension', 'README', 'unknown'],
    ['a name without a point that is itself an extension', 'csv', 'document'],
    ['a name ending in a point', 'photo.', 'unknown'],
    ['an unlisted extension', 'data.zip', 'unknown'],
    ['absent', undefined, 'unknown'],
    ['null', null, 'unknown'],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(categorizeFile(input)).toBe(expected);
  });
});

it('userImage hands its value on unchanged', () => {
  const picture = { uri: 'x' };
  expect(userImage(picture)).toBe(picture);
});
