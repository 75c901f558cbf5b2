import { asText, fieldCheckRejects, ServiceQuery, type FieldCheckKind } from '@/api';
import type { PreQualValues } from '@/store/preQualFormSlice';
import type { SearchValuesState } from '@/store/searchValuesSlice';

import { getLoanRange } from './loanRange';

export type ExpertIds = {
  locationId?: string;
  agentId?: string;
  lenderId?: string;
  otherId?: string;
};

/** The request's text fields, in the order the service reads them. */
export function prequalFields(values: PreQualValues, ids: ExpertIds): [string, string][] {
  const range = getLoanRange(values.loanRange);
  return [
    ['ismobile', '1'],
    ['mobile_display', '1'],
    ['form[prequal_firstname]', values.firstname],
    ['form[prequal_lastname]', values.lastname],
    ['form[prequal_email]', values.email],
    ['form[prequal_phone_day]', values.phone],
    ['form[prequal_loanamount_min]', range ? String(range.min) : 'null'],
    ['form[prequal_loanamount_max]', range ? String(range.max) : 'null'],
    ['form[form_locationID]', ids.locationId ?? ''],
    ['form[form_expert_agentID]', ids.agentId ?? ''],
    ['form[form_expert_lenderID]', ids.lenderId ?? ''],
    ['form[form_expert_otherID]', ids.otherId ?? ''],
    ['form[igate]', 'mobile'],
    ['form[shell]', 'mobileapp'],
    ['form[mobileapp]', 'PARNOLA'],
  ];
}

export function prequalFormData(values: PreQualValues, ids: ExpertIds): FormData {
  const body = new FormData();
  for (const [name, value] of prequalFields(values, ids)) body.append(name, value);
  return body;
}

/**
 * The searched place as the submission event reports it, or nothing unless the city, the state
 * and the county are all known.
 */
export function searchedPlaceParams(
  place: SearchValuesState | undefined,
): Record<string, unknown> | undefined {
  const city = asText(place?.city?.city);
  const state = asText(place?.state?.state);
  const county = asText(place?.county?.county);
  if (!city || !state || !county) return undefined;
  return {
    coversion: 1,
    'county[city_dropdown_select]': city,
    'county[state_dropdown_select]': state,
    'county[county_dropdown_select]': county,
  };
}

/** One check request of the service's validator, as the client's on-demand trigger makes it. */
export type CheckRequest = Promise<{ isError: boolean; data?: unknown }> & { abort(): void };

export type SubmissionNeeds = {
  /** Sends one check query to the validator. */
  checkField: (query: string) => CheckRequest;
  /** Posts the form; fails when the service did not take it. */
  post: (body: FormData) => Promise<void>;
  /** Reports an analytics event. */
  report: (name: string, params: Record<string, unknown>) => Promise<unknown>;
  /** Aborted when the form closes: what is still to come before the post is not done. */
  signal: AbortSignal;
  /** Runs once the checks have passed, before the report and the post. */
  onSending?: () => void;
};

export type SubmissionOutcome =
  /** The form closed before the post: nothing more is shown. */
  | { kind: 'cancelled' }
  /** A rule or a check refused it: the first message is shown. */
  | { kind: 'refused'; message: string }
  | { kind: 'posted' }
  | { kind: 'failed'; error: unknown };

/**
 * Whether the validator rejects a value. A failed check request counts as passed: only an answer
 * that carries a rejection stops the submission. Once the form has closed the checks still to
 * come are not asked: a left submission would hold "Submit" busy while they waited out their time.
 */
async function rejected(
  needs: SubmissionNeeds,
  kind: FieldCheckKind,
  value: string,
): Promise<boolean> {
  const { signal } = needs;
  if (signal.aborted) return false;
  const request = needs.checkField(ServiceQuery.fieldCheck(kind, value));
  const abort = () => request.abort();
  signal.addEventListener('abort', abort);
  const result = await request.finally(() => signal.removeEventListener('abort', abort));
  // A failed request keeps the entry's earlier answer; only this request's own answer counts.
  return !result.isError && fieldCheckRejects(result.data);
}

/**
 * A pre-qualification submission after the form's own rules have passed: the name, e-mail and
 * phone checks in that order (each value that is missing gives its own message instead), then,
 * when nothing was refused, the "prequal_submit" report of the searched place and the post of
 * the fifteen fields.
 */
export async function submitPreQualification(
  values: PreQualValues,
  ids: ExpertIds,
  place: SearchValuesState | undefined,
  needs: SubmissionNeeds,
): Promise<SubmissionOutcome> {
  const { firstname, lastname, email, phone } = values;
  const messages: string[] = [];
  if (firstname && lastname) {
    if (await rejected(needs, 'fullname', `${firstname} ${lastname}`)) {
      messages.push('Full name is invalid');
    }
  } else {
    messages.push('First and Last name are required');
  }
  if (email) {
    if (await rejected(needs, 'email', email)) messages.push('Email is invalid');
  } else {
    messages.push('Email is required');
  }
  if (phone) {
    if (await rejected(needs, 'phone', phone)) messages.push('Phone is invalid');
  } else {
    messages.push('Phone number is required');
  }
  if (needs.signal.aborted) return { kind: 'cancelled' };
  if (messages.length > 0) return { kind: 'refused', message: messages[0] };

  const body = prequalFormData(values, ids);
  needs.onSending?.();
  try {
    const params = searchedPlaceParams(place);
    if (params) {
      // The request matters more than its report: a failed report is logged and the post goes.
      try {
        await needs.report('prequal_submit', params);
      } catch (error) {
        console.warn('[analytics] prequal_submit not reported:', error);
      }
    }
    if (needs.signal.aborted) return { kind: 'cancelled' };
    await needs.post(body);
    return { kind: 'posted' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
