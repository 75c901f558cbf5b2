import {
  fetchBaseQuery,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
} from '@reduxjs/toolkit/query/react';

import { BASE_URL } from '@/config';

import { LOG_STYLE } from './logStyle';
import { isPlainObject } from './records';
import { USER_AGENT } from './userAgent';

export const REQUEST_TIMEOUT_MS = 50_000;

/** Endpoints whose query carries what the user typed; their values never reach the log. */
const PERSONAL_QUERY_ENDPOINTS = new Set(['getValidPreFillForm']);

export function setServiceHeaders(headers: Headers): Headers {
  try {
    // No sign-in: the header is present and empty on every request.
    headers.set('Authorization', '');
    headers.set('User-Agent', USER_AGENT);
  } catch (error) {
    console.error('Error in prepareHeaders:', error);
    headers.set('Authorization', '');
    headers.set('User-Agent', USER_AGENT);
  }
  return headers;
}

const rawBaseQuery = fetchBaseQuery({
  baseUrl: BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  prepareHeaders: setServiceHeaders,
});

/** What the log shows of a request: the path, with the values of personal queries redacted. */
export function describeRequest(endpoint: string, args: string | FetchArgs): unknown {
  if (typeof args === 'string') {
    return PERSONAL_QUERY_ENDPOINTS.has(endpoint)
      ? args.replace(/([?&]data=)[^&]*/g, '$1[redacted]')
      : args;
  }
  // A mutation's body holds the user's details: only its address and method are logged.
  return { url: args.url, method: args.method ?? 'GET' };
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  return false;
}

function logOutcome(
  endpoint: string,
  args: string | FetchArgs,
  result: { data?: unknown; error?: FetchBaseQueryError },
) {
  const name = endpoint || 'Unknown Endpoint';
  console.groupCollapsed(
    `%c[API Request] ➜ %c${name}`,
    LOG_STYLE.label,
    LOG_STYLE.request,
    '-------->',
    describeRequest(name, args),
  );
  console.groupEnd();
  if (result.error) {
    console.group(`%c[API Error] ❌ ${name}`, LOG_STYLE.error);
    console.error('%cError Response:', LOG_STYLE.error, result.error);
    if (result.error.status === 401) {
      console.warn('%cUnauthorized! Logging out...', LOG_STYLE.error);
    }
    console.groupEnd();
    return;
  }
  const body = result.data;
  const inner = isPlainObject(body) ? body.data : undefined;
  console.group(`%c[API Success] ✅ ${name}`, LOG_STYLE.response);
  console.log('%cResponse Data:', LOG_STYLE.response, isEmpty(inner) ? body : inner);
  console.groupEnd();
}

/**
 * An error answer whose body is not JSON (a proxy's HTML page, a bare "Unauthorized") fails to
 * parse, and the fetch layer then reports it as a parsing error with the status set aside. Such an
 * answer failed because of its status, so it keeps that status, with the body as text: a 401 is a
 * 401 whatever it says. Only a 2xx answer that is not JSON is a parsing failure.
 */
export function withHttpStatus<T extends { error?: FetchBaseQueryError }>(result: T): T {
  const error = result.error;
  if (
    error?.status === 'PARSING_ERROR' &&
    (error.originalStatus < 200 || error.originalStatus > 299)
  ) {
    return { ...result, error: { status: error.originalStatus, data: error.data } };
  }
  return result;
}

/**
 * Every query goes to BASE_URL + path with the two headers and the timeout; a 2xx JSON answer
 * succeeds, anything else fails. The request and its outcome are logged together once known.
 */
export const serviceBaseQuery: BaseQueryFn<
  string | FetchArgs,
  unknown,
  FetchBaseQueryError
> = async (args, api, extraOptions) => {
  const result = withHttpStatus(await rawBaseQuery(args, api, extraOptions));
  logOutcome(api.endpoint, args, result);
  if (result.error) return { error: result.error };
  // An empty body gives no value.
  return { data: result.data === null ? undefined : result.data };
};
