/*
 * Drives the pre-qualification form as a user would, over a faked network and faked time, and
 * checks what is sent, shown and saved. A typical test sets the answers with `service`, renders
 * with `showForm`, enters details with `fillIn` and sometimes `pickRange`, taps `submit`, then
 * reads the recorded requests back through `validatorCalls`, `posts` and `fieldsOf`. A test that
 * needs a searched place or saved details in advance makes its own store with `freshStore`,
 * dispatches to it and hands it to `showForm`. A submission goes on after the tap returns, so
 * outcomes are awaited with `findByText` or reached by moving the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, ScrollView } from 'react-native';

import { REVEAL_MARGIN } from '@/components';

import * as analytics from '@/services/analytics';
import { BASE_URL } from '@/config';
import { createAppStore } from '@/store';
import type { AppStore } from '@/store';
import { updatePreQualFormData } from '@/store/preQualFormSlice';
import type { PreQualValues } from '@/store/preQualFormSlice';
import { updateSearchedValues } from '@/store/searchValuesSlice';

import { mockFetch, never } from '../../../test/fetchMock';
import type { FetchHandler, MockAnswer, RecordedRequest } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';

import { PreQualModal } from './PreQualModal';
import type { PreQualModalProps } from './PreQualModal';

/**
 * Matched as a prefix, because a check carries its query string in the recorded path. `POST` has
 * no query and is compared whole.
 */
const VALIDATOR = '/parnolasupportfiles/ajaxFormValidator.php';
const POST = '/parnolasupportfiles/rsforms_PrequalifyProcess.php';

/**
 * `loanRange` is the lower bound in tens of thousands of dollars: 30 is picked as "$300,000 -
 * $399,999" and posted as 300000 and 399999.
 */
const ADA: PreQualValues = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '2025550143',
  loanRange: 30,
};

const PLACE = {
  state: { state: 'CA', statename: 'California' },
  county: { county: 'Los Angeles' },
  city: { city: 'Pasadena' },
};

/**
 * An answer may be a promise, so a test can hold a request open, let it hang for good, or settle
 * it at a moment it chooses.
 */
type Answer = MockAnswer | Promise<MockAnswer>;
type Answers = { validator?: (kind: string) => Answer; post?: () => Answer };

/**
 * Without arguments this is a service that accepts everything: an empty list rejects nothing and
 * the post gets a plain text answer. Each default stands alone, so a test overrides just the half
 * it is about.
 */
function service({
  validator = () => ({ json: [] }),
  post = () => ({ text: 'ok' }),
}: Answers = {}) {
  const handler: FetchHandler = (request) => {
    if (request.path.startsWith(VALIDATOR)) {
      // The validator callback gets the kind of check ("fullname", "email" or "phone"), so one
      // callback can answer each field differently. It runs anew for each request, which lets a
      // test change its answer between two submissions.
      return validator(new URL(request.url).searchParams.get('type') ?? '');
    }
    if (request.path === POST) return post();
    // A request to some other path gets a 404 and still counts in `calls`, so tests that expect
    // `calls` to be empty rule out more than checks and posts.
    return { status: 404 };
  };
  return mockFetch(handler);
}

/**
 * Cuts the common path off and keeps the query, so a comparison covers the order of the checks,
 * their kinds and the encoding of the data at once.
 */
const validatorCalls = (calls: RecordedRequest[]) =>
  calls
    .filter((call) => call.path.startsWith(VALIDATOR))
    .map((call) => call.path.slice(VALIDATOR.length));
const posts = (calls: RecordedRequest[]) => calls.filter((call) => call.path === POST);

/**
 * Returns pairs rather than an object so that the order of the fields and a name sent twice stay
 * visible to the caller.
 */
function fieldsOf(request: RecordedRequest): [string, string][] {
  expect(request.body).toBeInstanceOf(FormData);
  return [...(request.body as FormData).entries()].map(([name, value]) => [name, String(value)]);
}

// A store of the test's own over empty storage, restored before the test writes to it.
async function freshStore(): Promise<AppStore> {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  return store;
}

/**
 * The form is open unless `props` says otherwise, since `props` is spread last. `setModalVisible`
 * is a bare mock: a close request is recorded but `modalVisible` does not change, so the form can
 * still be queried afterwards. Tests that need it to really disappear use their own host
 * component.
 */
async function showForm(props: Partial<PreQualModalProps> = {}, given?: AppStore) {
  const setModalVisible = jest.fn();
  const store = given ?? (await freshStore());
  const utils = await renderWithProviders(
    <PreQualModal modalVisible setModalVisible={setModalVisible} {...props} />,
    { store },
  );
  return { ...utils, setModalVisible };
}

/**
 * Types just the text members that are given. An absent member leaves its field alone, while an
 * empty string is typed and clears it. `loanRange` has no entry here, so passing `ADA` picks no
 * price range; use `pickRange` for that.
 */
async function fillIn(values: Partial<PreQualValues>) {
  const labels: [keyof PreQualValues, string][] = [
    ['firstname', 'First Name'],
    ['lastname', 'Last Name'],
    ['phone', 'Phone Number'],
    ['email', 'Email Address'],
  ];
  for (const [name, label] of labels) {
    const value = values[name];
    if (typeof value === 'string') await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/**
 * The first press opens the choices and the second takes one. The opening button is matched by the
 * start of its name, so text after "Price Range" does not matter.
 */
async function pickRange(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^Price Range/ }));
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Returns once the tap is handled, not once the submission is over. Follow it with `findByText`,
 * `waitFor` or `settle` before judging the outcome.
 */
async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Moves the faked clock by 50 ms and lets pending promises run, with the state updates inside
 * `act`. That is enough for answers that come at once, and far too short for a timeout to fire.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

let logEvent: jest.SpyInstance;

// The faked clock has to be in place before a test renders, or timers set by the form would run on
// real time. `logEvent` is replaced so that no event leaves the test and its calls can be counted.
beforeEach(() => {
  jest.useFakeTimers();
  logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  // The client writes every request to the console; the tests read the network instead.
  jest.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
  jest.spyOn(console, 'group').mockImplementation(() => {});
  jest.spyOn(console, 'groupEnd').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The order matters. Timers left over from the test run first, while the clock and the spies are
// still faked; afterwards they could no longer be reached by moving the clock. Running only the
// pending ones keeps a timer that sets itself again from looping without end.
afterEach(async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a complete submission', () => {
  it('checks the fields in turn, reports the place and posts the fifteen fields', async () => {
    const store = await freshStore();
    store.dispatch(updateSearchedValues(PLACE));
    const { calls } = service();
    const { setModalVisible } = await showForm(
      { locationId: 'L7', agentId: 'A1', lenderId: 'B2', otherId: 'C3' },
      store,
    );
    await fillIn(ADA);
    await pickRange('$300,000 - $399,999');
    await submit();

    // Notices appear with each word capitalized, so tests look for this form of the sentence.
    expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
    expect(setModalVisible).toHaveBeenCalledWith(false);
    // First and last name go as one value joined by a space, which is encoded as %20; the @ of the
    // e-mail becomes %40. The list comparison also fixes the order of the checks.
    expect(validatorCalls(calls)).toEqual([
      '?type=fullname&data=Ada%20Lovelace',
      '?type=email&data=ada%40example.com',
      '?type=phone&data=2025550143',
    ]);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('prequal_submit', {
      coversion: 1,
      'county[city_dropdown_select]': 'Pasadena',
      'county[state_dropdown_select]': 'CA',
      'county[county_dropdown_select]': 'Los Angeles',
    });

    const [post] = posts(calls);
    expect(post.method).toBe('POST');
    expect(post.url).toBe(`${BASE_URL}${POST}`);
    // None of the client's headers, and no hand-set content type that would lose the boundary.
    expect(post.headers).toEqual({});
    // Comparing the whole list fixes the names, the order and the number of the fields, so an
    // extra or missing field fails here too.
    expect(fieldsOf(post)).toEqual([
      ['ismobile', '1'],
      ['mobile_display', '1'],
      ['form[prequal_firstname]', 'Ada'],
      ['form[prequal_lastname]', 'Lovelace'],
      ['form[prequal_email]', 'ada@example.com'],
      ['form[prequal_phone_day]', '2025550143'],
      ['form[prequal_loanamount_min]', '300000'],
      ['form[prequal_loanamount_max]', '399999'],
      ['form[form_locationID]', 'L7'],
      ['form[form_expert_agentID]', 'A1'],
      ['form[form_expert_lenderID]', 'B2'],
      ['form[form_expert_otherID]', 'C3'],
      ['form[igate]', 'mobile'],
      ['form[shell]', 'mobileapp'],
      ['form[mobileapp]', 'PARNOLA'],
    ]);
    // A successful post leaves the details in the store, with the picked range as its number, 30.
    expect(store.getState().preQualForm.data).toEqual(ADA);
  });

  it('without a searched place or a price range reports nothing and sends "null" bounds and empty ids', async () => {
    const { calls } = service();
    const { setModalVisible } = await showForm();
    await fillIn(ADA);
    await submit();

    expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
    expect(setModalVisible).toHaveBeenCalledWith(false);
    expect(logEvent).not.toHaveBeenCalled();
    // Looking a missing name up in the map gives undefined, so the expectations below also prove
    // that the fields are sent, with the text "null" or an empty value, and not left out.
    const fields = new Map(fieldsOf(posts(calls)[0]));
    expect(fields.get('form[prequal_loanamount_min]')).toBe('null');
    expect(fields.get('form[prequal_loanamount_max]')).toBe('null');
    for (const name of ['locationID', 'expert_agentID', 'expert_lenderID', 'expert_otherID']) {
      expect(fields.get(`form[form_${name}]`)).toBe('');
    }
  });

  // The first three places lack one of the three parts. The last two have all the parts, but a
  // city name that is empty or a number, which counts as lacking too. The report needs a complete
  // place; the post does not.
  const partPlaces: [string, Parameters<typeof updateSearchedValues>[0]][] = [
    ['its county', { state: PLACE.state, city: PLACE.city }],
    ['its city', { state: PLACE.state, county: PLACE.county }],
    ['its state', { county: PLACE.county, city: PLACE.city }],
    ['a city name', { ...PLACE, city: { city: '' } }],
    ['a city name as text', { ...PLACE, city: { city: 7 } }],
  ];
  it.each(partPlaces)('reports nothing when the searched place lacks %s', async (_name, place) => {
    const store = await freshStore();
    store.dispatch(updateSearchedValues(place));
    const { calls } = service();
    await showForm({}, store);
    await fillIn(ADA);
    await submit();

    expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
    expect(logEvent).not.toHaveBeenCalled();
    expect(posts(calls)).toHaveLength(1);
  });

  it('posts even when the analytics report fails', async () => {
    const store = await freshStore();
    store.dispatch(updateSearchedValues(PLACE));
    // Replaces the resolved answer from `beforeEach` with a failure. The report must not decide
    // whether the form is posted: its error ends up in a console warning that names the event.
    logEvent.mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls } = service();
    await showForm({}, store);
    await fillIn(ADA);
    await submit();

    expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
    expect(posts(calls)).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('prequal_submit'), expect.any(Error));
  });
});

describe('the service checks', () => {
  // The flag says whether the answer rejects the value. Only a list or a text with something in it
  // does; an object, a number or an empty answer passes. A failed request passes as well, even
  // when its body is a filled list, so a service that is down does not keep the user from
  // submitting.
  it.each<[string, MockAnswer, boolean]>([
    ['a list with an entry', { json: ['taken'] }, true],
    ['a text', { json: 'invalid' }, true],
    ['an empty list', { json: [] }, false],
    ['an empty answer', { text: '' }, false],
    ['an object', { json: { valid: false } }, false],
    ['a number', { json: 1 }, false],
    ['a failed request', { status: 500, json: ['server error'] }, false],
    ['no connection', new TypeError('Network request failed'), false],
  ])('an e-mail answer of %s (rejects: %p)', async (_name, answer, rejects) => {
    // Name and phone always pass here, so the outcome rests on the e-mail answer alone.
    const { calls } = service({ validator: (kind) => (kind === 'email' ? answer : { json: [] }) });
    const { setModalVisible } = await showForm();
    await fillIn(ADA);
    await submit();

    if (rejects) {
      expect(await screen.findByText('Email Is Invalid')).toBeOnTheScreen();
      expect(posts(calls)).toHaveLength(0);
      expect(setModalVisible).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
      expect(posts(calls)).toHaveLength(1);
    }
    // All three checks ran, whatever one of them found.
    expect(validatorCalls(calls)).toHaveLength(3);
  });

  it('counts a failed check as passed even after the same value was rejected', async () => {
    // The validator reads this variable at each request, so assigning to it between the two
    // submissions changes what the second one gets. The e-mail itself stays the same, which would
    // expose a rejection remembered from the first round.
    let emailAnswer: MockAnswer = { json: ['taken'] };
    const { calls } = service({
      validator: (kind) => (kind === 'email' ? emailAnswer : { json: [] }),
    });
    await showForm();
    await fillIn(ADA);
    await submit();
    expect(await screen.findByText('Email Is Invalid')).toBeOnTheScreen();

    emailAnswer = new TypeError('Network request failed');
    await submit();
    // The success notice waits for the rejection's notice to have its time.
    expect(
      await screen.findByText('Form Submitted Successfully!', {}, { timeout: 5_000 }),
    ).toBeOnTheScreen();
    expect(posts(calls)).toHaveLength(1);
  });

  it('shows only the first of several rejections', async () => {
    // All three checks reject. The name comes first in the order of the checks, so its notice is
    // the one expected.
    service({ validator: () => ({ json: ['no'] }) });
    await showForm();
    await fillIn(ADA);
    await submit();
    expect(await screen.findByText('Full Name Is Invalid')).toBeOnTheScreen();
    expect(screen.queryByText('Email Is Invalid')).toBeNull();
  });

  // The missing name is noticed without the service: no "fullname" request is sent. The other two
  // checks still run, and the submission ends without a post.
  it('asks for a missing last name while still checking the e-mail and phone', async () => {
    const { calls } = service();
    await showForm();
    await fillIn({ ...ADA, lastname: '' });
    await submit();

    expect(await screen.findByText('First And Last Name Are Required')).toBeOnTheScreen();
    expect(validatorCalls(calls)).toEqual([
      '?type=email&data=ada%40example.com',
      '?type=phone&data=2025550143',
    ]);
    expect(posts(calls)).toHaveLength(0);
  });

  it('keeps the values when the service rejects them and saving is on', async () => {
    const { calls } = service({ validator: (kind) => ({ json: kind === 'phone' ? ['x'] : [] }) });
    const { store } = await showForm();
    await fillIn(ADA);
    await submit();

    expect(await screen.findByText('Phone Is Invalid')).toBeOnTheScreen();
    expect(posts(calls)).toHaveLength(0);
    // The details are saved although nothing was posted. The range is 0 because none was picked.
    expect(store.getState().preQualForm.data).toEqual({ ...ADA, loanRange: 0 });
  });

  it('shows the button busy while a check is under way', async () => {
    // `never` leaves the check unanswered, which holds the submission in its first stage for as
    // long as the test looks at it.
    service({ validator: never });
    await showForm();
    await fillIn(ADA);
    await submit();
    await settle();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeBusy();
  });
});

describe('saving the details', () => {
  it('forgets the saved details when the box is unticked, even when the post fails', async () => {
    const store = await freshStore();
    // The saved details fill the other fields, so typing a first name is enough for a complete
    // form. "Old" differs from the typed name to tell the saved value from the typed one at the
    // end.
    store.dispatch(updatePreQualFormData({ ...ADA, firstname: 'Old' }));
    const { calls } = service({ post: () => ({ status: 500 }) });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { setModalVisible } = await showForm({}, store);

    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'Save info for future submissions?' }),
    );
    // Unticking changes the setting at once; that the details are gone is checked after the
    // submission, whose failure must not bring them back.
    expect(store.getState().preQualForm.shouldSave).toBe(false);
    await fillIn({ firstname: 'Ada' });
    await submit();

    expect(await screen.findByText('Submission Failed')).toBeOnTheScreen();
    expect(posts(calls)).toHaveLength(1);
    expect(store.getState().preQualForm.data).toBeUndefined();
    expect(setModalVisible).not.toHaveBeenCalled();
    // The form keeps what was typed when the saved details go.
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
  });

  it('ticks the box again with a second tap', async () => {
    const { store } = await showForm();
    // A function rather than a stored element, so each look queries the checkbox as currently
    // rendered.
    const box = () => screen.getByRole('checkbox', { name: 'Save info for future submissions?' });
    expect(box()).toBeChecked();
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
    await fireEvent.press(box());
    expect(store.getState().preQualForm.shouldSave).toBe(true);
  });

  it('fills the fields from saved details, follows changes, and keeps them when forgotten', async () => {
    const store = await freshStore();
    // 150 stands for $1,500,000, shown as "$1,500,000 - $1,999,999", so the width of a range is
    // not the same throughout: 20 covers $200,000 to $299,999.
    store.dispatch(updatePreQualFormData({ ...ADA, loanRange: 150 }));
    await showForm({}, store);
    const value = (label: string) => screen.getByLabelText(label).props.value;
    expect(value('First Name')).toBe('Ada');
    expect(value('Phone Number')).toBe('2025550143');
    expect(screen.getByText('$1,500,000 - $1,999,999')).toBeOnTheScreen();

    // The store is changed from outside the form, so `act` is needed for the form to have rendered
    // again before the next look.
    await act(async () => {
      store.dispatch(updatePreQualFormData({ ...ADA, firstname: 'Grace', loanRange: 20 }));
    });
    expect(value('First Name')).toBe('Grace');
    expect(screen.getByText('$200,000 - $299,999')).toBeOnTheScreen();

    // Undefined means that nothing is saved. The form copies saved details when they arrive but
    // does not empty its fields when they go.
    await act(async () => {
      store.dispatch(updatePreQualFormData(undefined));
    });
    expect(value('First Name')).toBe('Grace');
  });

  it('reads missing members of saved details as empty', async () => {
    const store = await freshStore();
    // The cast lets a partial record in, as stored data may not match the type. Missing texts must
    // read as empty strings, and a missing range leaves the button with its bare "Price Range"
    // label.
    store.dispatch(updatePreQualFormData({ firstname: 'Ada' } as PreQualValues));
    await showForm({}, store);
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    expect(screen.getByText('Price Range')).toBeOnTheScreen();
  });
});

describe('the field rules on screen', () => {
  it('shows no message before the first submit, then follows the typing', async () => {
    const { calls } = service();
    await showForm();
    // Already wrong while being typed, yet no message may show until the first tap on Submit.
    await fillIn({ email: '@x' });
    expect(screen.queryByText('Email cannot start with @')).toBeNull();

    await submit();
    expect(await screen.findByText('Email cannot start with @')).toBeOnTheScreen();
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
    // The field rules run before the service is asked, so a form that breaks one sends neither a
    // check nor a post.
    expect(calls).toHaveLength(0);

    // Both values break a different rule from before: "ada@example" has no period after the @, and
    // "911" is a digit followed by 11. The messages must change without a second submit.
    await fillIn({ email: 'ada@example', phone: '911' });
    expect(
      await screen.findByText('Email must contain at least one period (.) after the @'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Phone number cannot start with a number followed by 11'),
    ).toBeOnTheScreen();

    await fillIn({ email: 'ada@example.com', phone: '2025550143' });
    await waitFor(() => expect(screen.queryByText(/^(Email|Phone number) /)).toBeNull());
  });

  // The values lie past the limits by different amounts: 51 letters is one over 50, and the e-mail
  // has 300 + 12 = 312 characters against 254. The phone value is 16 digits long but also starts
  // with 0, and the message about the 0 is the one shown.
  it.each([
    ['first name', { firstname: 'A'.repeat(20_000) }, 'First name must be at most 50 characters'],
    ['last name', { lastname: 'L'.repeat(51) }, 'Last name must be at most 50 characters'],
    ['e-mail', { email: `${'a'.repeat(300)}@example.com` }, 'Email must be at most 254 characters'],
    ['phone', { phone: '0123456789012345' }, 'Phone number cannot start with 0'],
  ])('refuses a %s no person writes before asking the service', async (_name, change, message) => {
    const { calls } = service();
    await showForm();
    await fillIn({ ...ADA, ...change });
    await submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Gives a late request time to show up; without it the empty list could merely mean that the
    // check came too early.
    await settle();
    expect(calls).toHaveLength(0);
  });

  it('keeps only the digits of what is typed into the phone field', async () => {
    await showForm();
    // The plus sign, spaces, brackets, dash and letters go, while the leading 1 stays, leaving
    // eleven digits.
    await fillIn({ phone: '+1 (202) 555-01ab43' });
    expect(screen.getByLabelText('Phone Number').props.value).toBe('12025550143');
  });
});

describe('closing and repeating', () => {
  // The ways to close are functions because `screen` has nothing to query when this table is
  // built; they run after the form is rendered. "requestClose" is the event a React Native modal
  // gets from the system's back action.
  it.each<[string, () => Promise<void>]>([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('prequal-backdrop'))],
    ['"Skip"', () => fireEvent.press(screen.getByRole('button', { name: 'Skip' }))],
    ['the back action', () => fireEvent(screen.getByTestId('prequal-modal'), 'requestClose')],
  ])('closes from %s and sends nothing', async (_name, close) => {
    const { calls } = service();
    const { setModalVisible } = await showForm();
    await close();
    expect(setModalVisible).toHaveBeenCalledWith(false);
    expect(calls).toHaveLength(0);
  });

  it('does not close from a tap on the card', async () => {
    const { setModalVisible } = await showForm();
    // A press in the testing library climbs to the nearest parent that handles it, so a tap that
    // leaked from the card to an enclosing backdrop would close the form here.
    await fireEvent.press(screen.getByText('Pre-Qualification Form'));
    expect(setModalVisible).not.toHaveBeenCalled();
  });

  it('posts once however often "Submit" is tapped while a submission runs', async () => {
    let answerPost: (answer: MockAnswer) => void = () => {};
    const { calls } = service({
      // Keeps the promise's `resolve` so that the test decides when the post is answered. It is
      // set when the post is requested, so `answerPost` does nothing until the first submission
      // has got that far.
      post: () => new Promise<MockAnswer>((resolve) => (answerPost = resolve)),
    });
    await showForm();
    await fillIn(ADA);
    await submit();
    // Lets the first submission get through its checks to the post, which then stays open. The two
    // taps that follow land in the middle of it.
    await settle();
    await submit();
    await submit();
    await settle();
    expect(posts(calls)).toHaveLength(1);

    await act(async () => answerPost({ text: 'ok' }));
    expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
    expect(posts(calls)).toHaveLength(1);
    // Three checks rather than nine: the extra taps were dropped before their checks, not just
    // before their posts.
    expect(validatorCalls(calls)).toHaveLength(3);
  });

  it('lets a new submission run after one has finished', async () => {
    // A failed post must free the button as a successful one does; otherwise the second tap would
    // be ignored and the count would stay at one.
    const { calls } = service({ post: () => ({ status: 503 }) });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showForm();
    await fillIn(ADA);
    await submit();
    expect(await screen.findByText('Submission Failed')).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(posts(calls)).toHaveLength(2));
  });
});

describe('a post or a check that never answers', () => {
  // The state may be false or absent when the button is idle, which is why the tests use
  // `toBeFalsy` for that case.
  const busy = () => screen.getByRole('button', { name: 'Submit' }).props.accessibilityState?.busy;

  it('fails the post after the client\'s 50 s, keeps the values and lets "Submit" post again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let answer: () => Answer = never;
    const { calls } = service({ post: () => answer() });
    const { setModalVisible } = await showForm();
    await fillIn(ADA);
    await submit();
    // Stops 100 ms short of the limit, where the form must still be busy and silent. The next step
    // brings the total to 49,900 + 100 = 50,000 ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(49_900);
    });
    expect(busy()).toBe(true);
    expect(screen.queryByText('Submission Failed')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(await screen.findByText('Submission Failed')).toBeOnTheScreen();
    expect(busy()).toBeFalsy();
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email Address').props.value).toBe(ADA.email);

    // The service's post callback calls `answer` afresh each time, so the second submission gets
    // this reply while the first stays unanswered.
    answer = () => ({ text: 'ok' });
    await submit();
    expect(
      await screen.findByText('Form Submitted Successfully!', {}, { timeout: 5_000 }),
    ).toBeOnTheScreen();
    expect(posts(calls)).toHaveLength(2);
  });

  // The first three act on the form itself and ignore `show`. The last one only changes the
  // `modalVisible` prop, so the form has to abandon its submission on being hidden, not just in
  // its own close handlers.
  const closers: [string, (show: (visible: boolean) => Promise<void>) => Promise<void>][] = [
    ['"Skip"', () => fireEvent.press(screen.getByRole('button', { name: 'Skip' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('prequal-backdrop'))],
    ['the back action', () => fireEvent(screen.getByTestId('prequal-modal'), 'requestClose')],
    ['its screen hiding it', (show) => show(false)],
  ];

  it.each(closers)(
    'closed by %s while a check hangs, posts nothing and is ready to submit when reopened',
    async (_name, close) => {
      // Read at each request: checks sent before the reopening hang for good, and later ones pass
      // at once. The first submission therefore cannot move on by getting an answer.
      let hang = true;
      const { calls } = service({ validator: () => (hang ? never() : { json: [] }) });
      const store = await freshStore();
      store.dispatch(updateSearchedValues(PLACE));
      // The screen that holds the form, as the list and the settings do.
      let setShown: (visible: boolean) => void = () => {};
      // Holds real visibility state, unlike the mock in `showForm`, so the form truly disappears
      // and returns. It stays mounted throughout, which means that a leftover busy state would
      // survive unless the form clears it. The setter is handed out so that `show` can act as the
      // surrounding screen.
      function Host() {
        const [shown, setShownState] = useState(true);
        setShown = setShownState;
        return <PreQualModal modalVisible={shown} setModalVisible={setShownState} />;
      }
      await renderWithProviders(<Host />, { store });
      const show = async (visible: boolean) => {
        await act(async () => setShown(visible));
        await settle();
      };
      await fillIn(ADA);
      await submit();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10_000);
      });
      await close(show);
      await settle();
      expect(screen.queryByText('Pre-Qualification Form')).toBeNull();

      // Opened again a moment later, well before the left checks could have timed out.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      });
      hang = false;
      await show(true);
      expect(busy()).toBeFalsy();
      // Nothing is typed again, so this submission passes the field rules only if the details
      // outlived the closing.
      await submit();
      expect(await screen.findByText('Form Submitted Successfully!')).toBeOnTheScreen();
      expect(posts(calls)).toHaveLength(1);

      // Long past the time the three checks would have taken to time out one by one, the left
      // submission has still posted nothing and reported nothing.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200_000);
      });
      expect(posts(calls)).toHaveLength(1);
      // The one report belongs to the second submission. A searched place is in the store, so the
      // first would have been counted too had it gone on.
      expect(logEvent).toHaveBeenCalledTimes(1);
    },
  );

  it('closed while the submission is being reported, posts nothing', async () => {
    const { calls } = service();
    const store = await freshStore();
    store.dispatch(updateSearchedValues(PLACE));
    // The report takes five seconds; the user leaves before it is done.
    logEvent.mockImplementation(() => new Promise<void>((resolve) => setTimeout(resolve, 5000)));
    await showForm({}, store);
    await fillIn(ADA);
    await submit();
    await settle();
    expect(logEvent).toHaveBeenCalledWith('prequal_submit', expect.anything());
    // The mock setter leaves `modalVisible` true, so it is the tap on "Skip" itself that must
    // cancel the submission. Only about 50 ms of the five-second report have passed, and the post
    // would come after it.
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200_000);
    });
    expect(posts(calls)).toHaveLength(0);
  });
});

it('stays hidden while not visible', async () => {
  await showForm({ modalVisible: false });
  expect(screen.queryByText('Pre-Qualification Form')).toBeNull();
});

describe('the form on a phone', () => {
  // No real layout happens in the test, so positions and heights are handed to the form as layout
  // events.
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 360, height } },
  });
  const keyboard = { endCoordinates: { screenX: 0, screenY: 400, width: 360, height: 300 } };

  it('keeps the e-mail field above the keyboard, and shows the first message whole after Submit', async () => {
    // Nothing really scrolls: the replacement just records its calls. The test therefore reports
    // the scroll position itself, with a scroll event, before the second half.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // Reads the target of the latest scroll, or undefined when there has been none.
    const scrolledTo = () => (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y;
    await showForm();
    const scroll = screen.getByTestId('prequal-scroll');
    await fireEvent(screen.getByTestId('area-phone'), 'layout', layout(290, 70));
    await fireEvent(screen.getByTestId('area-email'), 'layout', layout(380, 70));
    await fireEvent(scroll, 'layout', layout(0, 300));

    await fireEvent(screen.getByLabelText('Email Address'), 'focus');
    // Keyboard events are sent straight through the device emitter, since no native keyboard
    // exists here.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboard));
    // The field's area ends at 380 + 70 = 450. In a view 300 high, that end plus the margin fits
    // at the bottom when the offset is 150 plus the margin.
    expect(scrolledTo()).toBe(380 + 70 + REVEAL_MARGIN - 300);

    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', keyboard));
    // At offset 400 the phone area, which starts at 290, lies above the visible part, so the form
    // has to scroll back up to show its message.
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    await submit();
    await settle();
    // Empty names pass the field rules; the phone's message is the first.
    expect(scrolledTo()).toBe(290 - REVEAL_MARGIN);
    scrollTo.mockRestore();
  });
});
