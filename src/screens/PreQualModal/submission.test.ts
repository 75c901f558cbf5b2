/*
 * Drives submitPreQualification with fakes and compares both its outcome and the order of the
 * calls it makes. run builds the fakes, which write into one shared list, so a check left out, an
 * early post or a wrong order shows up. The full path is the name, e-mail and phone checks, then
 * the sending signal, the report and the post; a refusal or a closed form cuts it short. Closing
 * is played by aborting the signal from inside a fake.
 */
import type { PreQualValues } from '@/store/preQualFormSlice';
import type { SearchValuesState } from '@/store/searchValuesSlice';

import {
  submitPreQualification,
  type CheckRequest,
  type SubmissionNeeds,
  type SubmissionOutcome,
} from './submission';

/**
 * pass answers with an empty list, reject with a list that has an entry, error with a failed
 * request, and hang stays pending until its abort is called.
 */
type Answer = 'pass' | 'reject' | 'error' | 'hang';

const VALUES: PreQualValues = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '2025550143',
  loanRange: 2,
};
const IDS = { locationId: '77', agentId: 'a1', lenderId: 'l1', otherId: '' };
const PLACE = {
  state: { state: 'CA' },
  county: { county: 'Los Angeles' },
  city: { city: 'Pasadena' },
};

/** A submission run against fakes: each check kind answers as told, and every call is recorded. */
function run(
  answers: Partial<Record<'fullname' | 'email' | 'phone', Answer>>,
  {
    values = VALUES,
    place = PLACE,
    post = () => Promise.resolve(),
    report = () => Promise.resolve(),
    cancelAt,
  }: {
    values?: PreQualValues;
    place?: SearchValuesState;
    post?: (body: FormData) => Promise<void>;
    report?: () => Promise<unknown>;
    /** Closes the form when this happens. */
    cancelAt?: 'check' | 'report';
  } = {},
) {
  const calls: string[] = [];
  const cancel = new AbortController();
  const needs: SubmissionNeeds = {
    checkField: (query) => {
      // The kind is read from the query's type parameter and picks the answer; a kind without one
      // passes.
      const kind = /type=(\w+)/.exec(query)?.[1] as keyof typeof answers;
      calls.push(`check ${kind}`);
      const answer = answers[kind] ?? 'pass';
      let abort = () => {};
      const result = new Promise<{ isError: boolean; data?: unknown }>((resolve) => {
        // The executor runs at once, so this abort is in place before checkField returns. Aborting
        // resolves with isError instead of rejecting, and does nothing if an answer has already
        // settled the promise.
        abort = () => resolve({ isError: true });
        if (answer === 'pass') resolve({ isError: false, data: [] });
        if (answer === 'reject') resolve({ isError: false, data: ['no'] });
        // An error that still carries data must count as an error: the non-empty list would
        // otherwise read as a rejection.
        if (answer === 'error') resolve({ isError: true, data: ['an earlier answer'] });
      });
      // The microtask lets checkField return its request first, so with a hanging check the abort
      // arrives while it is pending.
      if (cancelAt === 'check') queueMicrotask(() => cancel.abort());
      return Object.assign(result, { abort: () => abort() }) as CheckRequest;
    },
    post: (body) => {
      calls.push('post');
      return post(body);
    },
    report: (name) => {
      calls.push(`report ${name}`);
      if (cancelAt === 'report') cancel.abort();
      return report();
    },
    signal: cancel.signal,
    onSending: () => calls.push('sending'),
  };
  return submitPreQualification(values, IDS, place, needs).then((outcome) => ({ outcome, calls }));
}

const ALL_CHECKS = ['check fullname', 'check email', 'check phone'];
const SENT = ['sending', 'report prequal_submit', 'post'];

describe('submitPreQualification', () => {
  // Each row gives the answers, the form values, the outcome and the exact calls. A refusal waits
  // for the remaining checks, and an empty field skips only its own check.
  it.each<[string, Parameters<typeof run>[0], PreQualValues, SubmissionOutcome, string[]]>([
    ['every check passes', {}, VALUES, { kind: 'posted' }, [...ALL_CHECKS, ...SENT]],
    [
      'a failed check request counts as passed',
      { email: 'error' },
      VALUES,
      { kind: 'posted' },
      [...ALL_CHECKS, ...SENT],
    ],
    [
      'the first refusal is the message, after all three checks',
      { email: 'reject', phone: 'reject' },
      VALUES,
      { kind: 'refused', message: 'Email is invalid' },
      ALL_CHECKS,
    ],
    [
      'a rejected name comes first',
      { fullname: 'reject', phone: 'reject' },
      VALUES,
      { kind: 'refused', message: 'Full name is invalid' },
      ALL_CHECKS,
    ],
    [
      'a missing last name is not checked and refuses first',
      { email: 'reject' },
      { ...VALUES, lastname: '' },
      { kind: 'refused', message: 'First and Last name are required' },
      ['check email', 'check phone'],
    ],
    [
      'a missing e-mail',
      {},
      { ...VALUES, email: '' },
      { kind: 'refused', message: 'Email is required' },
      ['check fullname', 'check phone'],
    ],
    [
      'a missing phone',
      {},
      { ...VALUES, phone: '' },
      { kind: 'refused', message: 'Phone number is required' },
      ['check fullname', 'check email'],
    ],
  ])('%s', async (_name, answers, values, outcome, calls) => {
    await expect(run(answers, { values })).resolves.toEqual({ outcome, calls });
  });

  it('posts the fifteen fields with the place and expert ids', async () => {
    let body: FormData | undefined;
    await run({}, { post: async (sent) => void (body = sent) });
    const fields = [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
    expect(fields).toHaveLength(15);
    expect(fields).toContainEqual(['form[form_locationID]', '77']);
    expect(fields).toContainEqual(['form[form_expert_agentID]', 'a1']);
    expect(fields).toContainEqual(['form[prequal_loanamount_min]', expect.any(String)]);
  });

  it('posts without a report for a place without its city, and despite a failed report', async () => {
    // Silences the expected warning and records it; it is restored at the end so that later tests
    // get the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(run({}, { place: { state: PLACE.state, county: PLACE.county } })).resolves.toEqual(
      {
        outcome: { kind: 'posted' },
        calls: [...ALL_CHECKS, 'sending', 'post'],
      },
    );
    await expect(run({}, { report: () => Promise.reject(new Error('down')) })).resolves.toEqual({
      outcome: { kind: 'posted' },
      calls: [...ALL_CHECKS, ...SENT],
    });
    expect(warn).toHaveBeenCalledWith(
      '[analytics] prequal_submit not reported:',
      expect.any(Error),
    );
    warn.mockRestore();
  });

  it('fails when the post fails', async () => {
    const error = new Error('status 500');
    await expect(run({}, { post: () => Promise.reject(error) })).resolves.toEqual({
      outcome: { kind: 'failed', error },
      calls: [...ALL_CHECKS, ...SENT],
    });
  });

  it('drops a hung check when the form closes, and asks no more', async () => {
    // With the first check hanging, only its abort lets the submission go on. The single call
    // shows that the checks run one after another: started together, all three would be listed.
    await expect(run({ fullname: 'hang' }, { cancelAt: 'check' })).resolves.toEqual({
      outcome: { kind: 'cancelled' },
      calls: ['check fullname'],
    });
  });

  it('posts nothing when the form closes during the report', async () => {
    // slice(0, 2) keeps sending and the report and leaves out post, so the submission has to look
    // at the signal again after the report.
    await expect(run({}, { cancelAt: 'report' })).resolves.toEqual({
      outcome: { kind: 'cancelled' },
      calls: [...ALL_CHECKS, ...SENT.slice(0, 2)],
    });
  });
});
