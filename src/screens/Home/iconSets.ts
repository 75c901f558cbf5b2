import type { IconSetName } from '@/components/Icon';

/**
 * The icon sets Home draws (its search button). Fetched with the start's first pieces and
 * waited for with Home's code, so the glyph draws in Home's first frame instead of a moment
 * after it. Kept apart from Home's code, which the start-up script does not carry.
 */
export const HOME_ICON_SETS: readonly IconSetName[] = ['Feather'];
