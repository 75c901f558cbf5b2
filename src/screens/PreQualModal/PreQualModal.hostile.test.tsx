import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as analytics from '@/services/analytics';
import { createAppStore } from '@/store';
import { updatePreQualFormData, type PreQualValues } from '@/store/preQualFormSlice';
import { capitalizeWords } from '@/utils';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import {
  answerFrom,
  hostileBody,
  hostileText,
  hostileValue,
  watchConsole,
  type HostileBody,
} from '../../../test/hostileJson';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { PreQualModal } from './PreQualModal';

const VALIDATOR = '/parnolasupportfiles/ajaxFormValidator.php';
const POST = '/parnolasupportfiles/rsforms_PrequalifyProcess.php';

const ADA: PreQualValues = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '2025550143',
  loanRange: 30,
};

/** What the validator could answer about one field: rejections, passes, and anything else. */
const VERDICT = hostileBody(
  fc.oneof(
    fc.constantFrom([], '', ['invalid'], 'invalid', [''], {}, { error: 'x' }, 0, 1, true, null),
    hostileValue,
  ),
);

const POST_ANSWER: fc.Arbitrary<MockAnswer> = fc.oneof(
  fc.constantFrom(200, 201, 401, 500, 503).map((status) => ({ status, text: '<html>ok</html>' })),
  fc.constant(new TypeError('Failed to fetch')),
);

const KINDS = [
  ['fullname', 'Full name'],
  ['email', 'Email'],
  ['phone', 'Phone'],
] as const;

/** The service rejects a value when its answer is a list or a text with something in it. */
function rejects(body: HostileBody): boolean {
  const answer = answerFrom(body);
  return (Array.isArray(answer) || typeof answer === 'string') && answer.length > 0;
}

const validatorCalls = (calls: RecordedRequest[]) =>
  calls.filter((call) => call.path.startsWith(VALIDATOR));
const posts = (calls: RecordedRequest[]) => calls.filter((call) => call.path === POST);

/**
 * The notices shown, as their cards draw them. Each notice host keeps a card drawn off screen
 * when it has nothing to say; those cards hold no text.
 */
const notices = () =>
  screen
    .queryAllByTestId('popup-card', { includeHiddenElements: true })
    .flatMap((card) => within(card).queryAllByText(/./, { includeHiddenElements: true }))
    .map((text) => String(text.props.children));

async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const RUNS = Number(process.env.HOSTILE_RUNS ?? 30);
const TIME_LIMIT_MS = 60_000 + RUNS * 1_000;
// The property stops well before the test's limit: on a slow machine it ends with the runs it
// managed (the one in progress is given up) instead of running on into the next tests.
const PROPERTY = { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS - 20_000 };

let console$: ReturnType<typeof watchConsole>;

beforeEach(() => {
  jest.useFakeTimers();
  console$ = watchConsole();
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the pre-qualification form, answered by a hostile validator', () => {
  it(
    'stops at the first rejection, posts once otherwise, and reports the outcome, however often Submit is tapped',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.tuple(VERDICT, VERDICT, VERDICT),
          POST_ANSWER,
          fc.record({
            locationId: hostileText,
            agentId: hostileText,
            lenderId: hostileText,
            otherId: hostileText,
          }),
          fc.integer({ min: 1, max: 4 }),
          async (verdicts, postAnswer, ids, taps) => {
            console$.clear();
            // Every answer takes a moment, so the taps land while the first submission runs.
            const later = (answer: MockAnswer) =>
              new Promise<MockAnswer>((resolve) => setTimeout(() => resolve(answer), 100));
            const { calls } = mockFetch((request) => {
              if (request.path.startsWith(VALIDATOR)) {
                const kind = new URL(request.url).searchParams.get('type');
                return later(verdicts[KINDS.findIndex(([k]) => k === kind)] ?? { status: 404 });
              }
              if (request.path === POST) return later(postAnswer);
              return { status: 404 };
            });
            const { store, persistor } = createAppStore({ storage: memoryStorage() });
            await restored(persistor);
            store.dispatch(updatePreQualFormData(ADA));
            const setModalVisible = jest.fn();
            await renderWithProviders(
              <PreQualModal modalVisible setModalVisible={setModalVisible} {...ids} />,
              { store },
            );
            try {
              expect(screen.getByText('Pre-Qualification Form')).toBeOnTheScreen();
              // Taps in quick succession, while the first submission runs.
              for (let i = 0; i < taps; i += 1) {
                await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
              }
              for (let i = 0; i < 10; i += 1) await settle(100);

              // One check of each kind, whatever the answers and however many taps.
              expect(
                validatorCalls(calls).map((call) => new URL(call.url).searchParams.get('type')),
              ).toEqual(['fullname', 'email', 'phone']);

              const firstRejection = KINDS.find((_kind, index) => rejects(verdicts[index]));
              if (firstRejection) {
                expect(posts(calls)).toHaveLength(0);
                expect(notices()).toEqual([capitalizeWords(`${firstRejection[1]} is invalid`)]);
                expect(setModalVisible).not.toHaveBeenCalledWith(false);
                return;
              }

              expect(posts(calls)).toHaveLength(1);
              const fields = [...(posts(calls)[0].body as FormData).entries()];
              expect(fields.map(([field]) => field)).toHaveLength(15);
              // A form field holds well-formed text: a half character goes as U+FFFD.
              expect(Object.fromEntries(fields)).toMatchObject({
                'form[form_locationID]': ids.locationId.toWellFormed(),
                'form[form_expert_agentID]': ids.agentId.toWellFormed(),
                'form[form_expert_lenderID]': ids.lenderId.toWellFormed(),
                'form[form_expert_otherID]': ids.otherId.toWellFormed(),
                'form[mobileapp]': 'PARNOLA',
              });
              const ok =
                !(postAnswer instanceof Error) &&
                (postAnswer.status ?? 200) >= 200 &&
                (postAnswer.status ?? 200) <= 299;
              expect(notices()).toEqual([
                capitalizeWords(ok ? 'Form submitted successfully!' : 'Submission failed'),
              ]);
              if (ok) expect(setModalVisible).toHaveBeenCalledWith(false);
              else expect(setModalVisible).not.toHaveBeenCalledWith(false);

              // Nothing is sent again by itself.
              const sent = calls.length;
              await settle(120_000);
              expect(calls).toHaveLength(sent);
            } finally {
              await cleanup();
              expect(console$.unexpected()).toEqual([]);
            }
          },
        ),
        PROPERTY,
      );
    },
    TIME_LIMIT_MS,
  );
});
