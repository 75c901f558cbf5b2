import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';

import { photoHeaders } from '@/api';

import { preloadAddresses } from './detailRules';

/**
 * Loads the listing's photos ahead of the strip, a few at a time: the first pages when the photos
 * arrive, then the pages around each page the strip comes to. Gives the strip's position report.
 * An address is handed to the image loader once per answer.
 */
export function usePhotoPreload(photos: unknown): (shown: number) => void {
  const latest = useRef(photos);
  const shownPage = useRef(0);
  const asked = useRef(new Set<string>());

  const preload = useCallback((shown: number) => {
    shownPage.current = shown;
    const fresh = preloadAddresses(latest.current, shown).filter(
      (address) => !asked.current.has(address),
    );
    if (fresh.length === 0) return;
    for (const address of fresh) asked.current.add(address);
    Image.prefetch(fresh, { cachePolicy: 'memory-disk', headers: photoHeaders() }).catch(() => {});
  }, []);

  useEffect(() => {
    latest.current = photos;
    asked.current = new Set();
    preload(shownPage.current);
  }, [photos, preload]);

  return preload;
}
