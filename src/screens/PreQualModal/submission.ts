import { asRecord, asText } from '@/api';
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

/** A validator answer rejects the value when it is a list or a text with something in it. */
export function isRejection(body: unknown): boolean {
  return (Array.isArray(body) || typeof body === 'string') && body.length >= 1;
}

/** Saved details as form values: a missing or mistyped member leaves an empty field. */
export function valuesFromSaved(saved: unknown): PreQualValues {
  const record = asRecord(saved);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const code = record.loanRange;
  return {
    firstname: text(record.firstname),
    lastname: text(record.lastname),
    email: text(record.email),
    phone: text(record.phone),
    loanRange: typeof code === 'number' && Number.isFinite(code) ? code : 0,
  };
}
