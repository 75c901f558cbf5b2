import { BASE_URL } from '@/config';

import { REQUEST_TIMEOUT_MS } from './baseQuery';
import { PREQUAL_POST_PATH } from './queries';

/**
 * Posts the pre-qualification form straight through the HTTP client, past the listing-service
 * client: none of its headers, and no Content-Type of our own, so the HTTP client writes the
 * multipart type with the boundary the body needs. A post that has no answer within the client's
 * timeout has failed; so has an answer other than a success.
 */
export async function postPreQualification(body: FormData): Promise<void> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), REQUEST_TIMEOUT_MS);
  const response = await fetch(`${BASE_URL}${PREQUAL_POST_PATH}`, {
    method: 'POST',
    body,
    signal: timeout.signal,
  }).finally(() => clearTimeout(timer));
  if (!response.ok) throw new Error(`status ${response.status}`);
}
