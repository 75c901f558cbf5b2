import { holdCollectionOff } from '@/services/analytics';
import type { Persistor } from '@/store';

export const CONSENT_NOT_KEPT = 'Your choice could not be saved on this device';

/**
 * An opt-out that no stored copy could keep would come back on at the next start: the user is
 * told, and nothing is sent for the rest of the run.
 */
export function watchConsentLoss(persistor: Persistor): () => void {
  return persistor.onConsentNotKept(() => {
    holdCollectionOff();
    // The notices' library comes after Home; the start waits for none of it (nor for the kit's
    // index, which brings every control).
    import('@/components/PopUp')
      .then(({ PopUp }) => PopUp({ heading: CONSENT_NOT_KEPT, type: 'danger' }))
      .catch(() => {});
  });
}
