/** The scales every catalogue picture is drawn at: Name.png, Name@2x.png and Name@3x.png. */
export const PICTURE_SCALES = [1, 2, 3] as const;

export type PictureScale = (typeof PICTURE_SCALES)[number];

/**
 * The file a screen of `pixelRatio` device pixels per unit should draw: the smallest scale
 * that is not coarser than the screen (as a browser picks from a srcset), the largest past 3.
 */
export function scaleFor(pixelRatio: number): PictureScale {
  if (!Number.isFinite(pixelRatio)) return 1;
  return PICTURE_SCALES.find((scale) => scale >= pixelRatio) ?? 3;
}

/**
 * The address of a picture's file at `scale`, from the address of its 1× file: the export
 * writes the scaled files beside it, "@2x" or "@3x" before the extension
 * ("/assets/…/Background.43670c….png" → "/assets/…/Background.43670c…@2x.png").
 */
export function scaledAddress(address: string, scale: PictureScale): string {
  if (scale === 1) return address;
  const [path, rest = ''] = splitAt(address, /[?#]/);
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  if (dot <= slash + 1) return address;
  return `${path.slice(0, dot)}@${scale}x${path.slice(dot)}${rest}`;
}

function splitAt(text: string, pattern: RegExp): [string, string?] {
  const at = text.search(pattern);
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at)];
}
