/**
 * Answers `fetch` at the network boundary, so the real client, store and screens run unchanged.
 * Every request is recorded with its method, address, headers and body.
 */

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

export type MockAnswer =
  { status?: number; json?: unknown; text?: string; headers?: Record<string, string> } | Error;

export type FetchHandler = (request: RecordedRequest) => MockAnswer | Promise<MockAnswer>;

function headersOf(init: RequestInit | undefined, input: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = init?.headers ?? (input instanceof Request ? input.headers : undefined);
  new Headers(source as HeadersInit | undefined).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

export function mockFetch(handler: FetchHandler) {
  const calls: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url =
      typeof input === 'string'
        ? input
        : input instanceof URL
          ? input.href
          : (input as Request).url;
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const parsed = new URL(url);
    const request: RecordedRequest = {
      method,
      url,
      path: parsed.pathname + parsed.search,
      headers: headersOf(init, input),
      body: init?.body ?? (input instanceof Request ? input.body : undefined),
    };
    calls.push(request);
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const answer = await Promise.race([
      Promise.resolve(handler(request)),
      new Promise<never>((_, reject) => {
        // Like a real fetch, an aborted request fails with the signal's reason (a timeout's included).
        const fail = () => reject(signal?.reason ?? new DOMException('Aborted', 'AbortError'));
        if (signal?.aborted) fail();
        signal?.addEventListener('abort', fail);
      }),
    ]);
    if (answer instanceof Error) throw answer;
    const body = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(body, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

/** A handler that never answers, for timeouts and requests held in flight. */
export const never = () => new Promise<never>(() => {});
