export const imageExtensions: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'bmp',
  'tiff',
  'tif',
  'ico',
  'svg',
  'webp',
  'heif',
  'heic',
  'psd',
  'raw',
  'arw',
  'cr2',
  'nrw',
  'k25',
  'dng',
  'xcf',
];

export const videoExtensions: readonly string[] = [
  'mp4',
  'avi',
  'mov',
  'wmv',
  'flv',
  'mkv',
  'webm',
  'mpeg',
  '3gp',
];

export const documentExtensions: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'rtf',
  'csv',
];

export type FileCategory = 'image' | 'video' | 'document' | 'unknown';

/** The kind of a file by its extension (the part after the last point, any letter case). */
export function categorizeFile(name?: string | null): FileCategory {
  if (typeof name !== 'string') return 'unknown';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (imageExtensions.includes(extension)) return 'image';
  if (videoExtensions.includes(extension)) return 'video';
  if (documentExtensions.includes(extension)) return 'document';
  return 'unknown';
}

/** Hands a user's picture on as it is. */
export function userImage<T>(value: T): T {
  return value;
}
