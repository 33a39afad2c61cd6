/*
 * Opens the rating sheet through a real navigator, works its controls as a customer would, and
 * checks both what is on screen and what the returned promise gives. `open` is the shared way in:
 * it renders an empty home, shows the sheet over it, and returns the pending result with the
 * repository in use. The first groups run on stubbed `submit` functions, whose timing and failures
 * a test can steer. The last group puts the HTTP repository over a recording client, so that the
 * request text and the handling of a 409 are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { ApiBase } from '@/data/shared/api_base';
import { HttpCustomerReviewRepository } from '@/data/customer/http_customer_review_repository';
import { CustomerReviewException, type CustomerReviewFailureCode } from '@/domain/customer/customer_review_repository';
import { MyReview } from '@/domain/customer/my_review';
import { localWallClock } from '@/domain/shared/iso_date_time';
import { httpResponse, requestBodyText, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { REVIEW_COMMENT_MAX_LENGTH, showReviewSheet, startingReviewRating, type ReviewSheetOptions } from './review_sheet';

const l10n = testL10n();
const BASE = 'https://api.kavero.example/v1/';
/**
 * Four days before the deadline of `EXISTING`, so an existing review opens editable unless a test
 * passes its own clock.
 */
const NOW = new Date('2026-12-26T12:00:00Z');
const EXISTING = new MyReview(3, 'خوب بود', new Date('2026-12-30T20:30:00Z'));
const SAVED = new MyReview(5, 'عالی', new Date('2026-12-30T20:30:00Z'));

// Needed before `ApiBase.fromBuildSettings()` runs in the HTTP group, whose expected request
// address is built from the same `BASE`.
beforeEach(() => overrideBuildSettingsForTest({ API_BASE_URL: BASE }));
afterEach(() => vi.useRealTimers());

/**
 * A promise settled by hand, which lets a test look at the sheet while a save is still under way.
 * The `!` marks are sound because the Promise constructor runs its callback before it returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The result is returned without being awaited, since it settles only when the sheet closes. Tests
 * work the controls first and await it afterwards.
 */
function open(options: Partial<ReviewSheetOptions> = {}) {
  let navigator: Navigator | null = null;
  // `useNavigator` is a hook and works only inside a component under the provider, so this empty
  // home page exists to carry the navigator out to the test.
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab />} />, { media: { reducedMotion: true } });
  // Resolved here and spread last into the options, so the repository handed back to the test is
  // the very one the sheet calls.
  const repository = options.repository ?? { submit: vi.fn(async () => SAVED) };
  let result!: Promise<MyReview | null>;
  act(() => {
    result = showReviewSheet(navigator!, {
      appointmentId: 'appt-1',
      avatarName: 'علی',
      title: 'علی · اصلاح مو',
      subtitle: 'پیرایش آفتاب · ۵ دی',
      review: null,
      initialRating: 0,
      clock: () => NOW,
      ...options,
      repository,
    });
  });
  return { result, repository, nav: () => navigator!, user: userEvent.setup() };
}

/**
 * These are functions and not stored elements, so each use looks the control up in the current
 * document after a render may have changed it.
 */
const submitButton = () => screen.getByTestId<HTMLButtonElement>('review-submit');
const comment = () => screen.getByTestId<HTMLTextAreaElement>('review-comment');
const filled = () => screen.getAllByTestId(/^review-star-\d$/).filter((b) => b.querySelector('[data-filled="true"]') !== null).length;
const word = () => screen.getByTestId('review-star-word').textContent;

describe('startingReviewRating', () => {
  // A review's own rating wins over the initial one (3 over 5). Without a review the initial
  // rating is held to 0..5, so 9 gives 5 and -1 gives 0.
  it.each([
    [null, 0, 0],
    [null, 4, 4],
    [null, 9, 5],
    [null, -1, 0],
    [EXISTING, 5, 3],
  ])('review %o, initial %i: %i', (review, initial, expected) => {
    expect(startingReviewRating(review, initial)).toBe(expected);
  });
});

describe('showReviewSheet', () => {
  it('starts blank with initial rating 0: no star, a blank word line, submit disabled until a star', async () => {
    const { user } = open();
    expect(filled()).toBe(0);
    // A single space and not an empty text: it keeps the line's height, so the controls below do
    // not jump when the first star brings in a word.
    expect(word()).toBe(' ');
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent).toBe(l10n.reviewSubmit);
    expect(screen.getByTestId('review-note').textContent).toBe(l10n.reviewSheetPrivacy);
    await user.click(screen.getByTestId('review-star-2'));
    expect(filled()).toBe(2);
    expect(word()).toBe(l10n.reviewStars2);
    expect(submitButton().disabled).toBe(false);
  });

  it('starts from initial rating 4 with the button enabled at once', () => {
    open({ initialRating: 4 });
    expect(filled()).toBe(4);
    expect(word()).toBe(l10n.reviewStars4);
    expect(submitButton().disabled).toBe(false);
  });

  it('edits an existing review: its rating and comment, the deadline note, the update label', () => {
    // The initial rating of 5 differs from the review's 3 on purpose; equal numbers would not show
    // which of them the sheet used.
    open({ review: EXISTING, initialRating: 5 });
    expect(filled()).toBe(3);
    expect(comment().value).toBe('خوب بود');
    expect(submitButton().textContent).toBe(l10n.reviewUpdate);
    const deadline = PersianDateFormatter.dayMonth(localWallClock(EXISTING.editableUntil));
    expect(screen.getByTestId('review-note').textContent).toBe(l10n.reviewEditableUntil(deadline));
    expect(screen.queryByTestId('review-error')).toBeNull();
  });

  it('opens closed over a review whose deadline has passed', () => {
    // One millisecond past the deadline, the smallest step a `Date` can show, so the test sits
    // right at the edge.
    const { repository } = open({ review: EXISTING, clock: () => new Date(EXISTING.editableUntil.getTime() + 1) });
    expect(screen.getByTestId('review-error').textContent).toBe(l10n.reviewClosed);
    expect(submitButton().disabled).toBe(true);
    fireEvent.click(submitButton());
    expect(repository.submit).not.toHaveBeenCalled();
  });

  it('saves the rating and the comment as typed and returns the saved review', async () => {
    const { user, result, repository } = open({ review: EXISTING });
    await user.click(screen.getByTestId('review-star-5'));
    await user.clear(comment());
    // The outer spaces must reach `submit` as typed. The sheet does not trim; turning a blank
    // comment into null is left to the repository, as the HTTP test below shows.
    await user.type(comment(), ' عالی ');
    await user.click(submitButton());
    // `toBe` compares identity: the sheet passes on the object the repository returned, not one
    // put together from its own fields.
    await expect(result).resolves.toBe(SAVED);
    expect(repository.submit).toHaveBeenCalledWith('appt-1', ' عالی ', 5);
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
  });

  it('accepts no more than 500 characters', () => {
    open();
    expect(comment().maxLength).toBe(REVIEW_COMMENT_MAX_LENGTH);
    expect(REVIEW_COMMENT_MAX_LENGTH).toBe(500);
  });

  it('while saving: a busy button, stars and comment ignore input; one save at a time', async () => {
    const pending = deferred<MyReview>();
    const submit = vi.fn(() => pending.promise);
    const { result } = open({ initialRating: 4, repository: { submit } });
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton().disabled).toBe(true));
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    expect(comment().disabled).toBe(true);
    // The star is still there to be clicked during the save, but the sheet drops the choice while
    // it is busy, so the count stays at 4 and matches what was sent.
    fireEvent.click(screen.getByTestId('review-star-1'));
    expect(filled()).toBe(4);
    fireEvent.click(submitButton());
    expect(submit).toHaveBeenCalledTimes(1);
    // The async `act` lets the code after the sheet's `await` run, including its state updates,
    // before the test goes on.
    await act(async () => pending.resolve(SAVED));
    await expect(result).resolves.toBe(SAVED);
  });

  it.each<[CustomerReviewFailureCode | 'other', string]>([
    ['REVIEW_CLOSED', l10n.reviewClosed],
    ['NETWORK_UNAVAILABLE', l10n.reviewFailed],
    ['AUTH_REQUIRED', l10n.reviewFailed],
    ['REVIEWS_UNAVAILABLE', l10n.reviewFailed],
    ['RESPONSE_INVALID', l10n.reviewFailed],
    ['API_BASE_URL_INVALID', l10n.reviewFailed],
    ['other', l10n.reviewFailed],
  ])('a %s failure shows its message, keeps the sheet, rating and comment, and may be sent again', async (code, message) => {
    let calls = 0;
    const submit = vi.fn(async () => {
      calls++;
      // Only the first call fails, so the second click shows that the sheet can recover. The
      // 'other' case throws an error that is not the repository's own type, and it must read as a
      // failed save too.
      if (calls === 1) throw code === 'other' ? new TypeError('boom') : new CustomerReviewException(code);
      return SAVED;
    });
    const { user, result } = open({ initialRating: 4, repository: { submit } });
    await user.type(comment(), 'تمیز');
    await user.click(submitButton());
    expect((await screen.findByTestId('review-error')).textContent).toBe(message);
    expect(screen.getByTestId('review-sheet')).toBeTruthy();
    expect(filled()).toBe(4);
    expect(comment().value).toBe('تمیز');
    expect(submitButton().disabled).toBe(false);
    await user.click(submitButton());
    await expect(result).resolves.toBe(SAVED);
  });

  it('dismissed during a save returns none, even when the save then succeeds', async () => {
    const pending = deferred<MyReview>();
    const { nav, result } = open({ initialRating: 3, repository: { submit: () => pending.promise } });
    fireEvent.click(submitButton());
    // Popping the sheet settles the result with null while the save is still pending. The save
    // then succeeds on an unmounted sheet, which must not report it as done.
    act(() => {
      expect(nav().maybePop()).toBe(true);
    });
    await act(async () => pending.resolve(SAVED));
    await expect(result).resolves.toBeNull();
  });
});

describe('showReviewSheet over the HTTP review repository', () => {
  function over(reply: () => HttpResponse) {
    const client = new RecordingHttpClient(reply);
    return { client, repository: new HttpCustomerReviewRepository(ApiBase.fromBuildSettings(), client) };
  }

  it('a blank comment is sent as null and the saved review comes back', async () => {
    const { client, repository } = over(() => httpResponse(200, '{"rating":4,"comment":null,"editableUntil":"2026-12-30T20:30:00Z"}'));
    const { user, result } = open({ initialRating: 4, repository });
    // Four spaces are typed, yet the body asserted below carries `"comment":null`.
    await user.type(comment(), '    ');
    await user.click(submitButton());
    await expect(result).resolves.toEqual(new MyReview(4, null, new Date('2026-12-30T20:30:00Z')));
    const request = client.sent[0]!.request;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(`${BASE}appointments/appt-1/review`);
    expect(requestBodyText(request)).toBe('{"rating":4,"comment":null}');
  });

  it('a 409 shows the closed message and keeps the sheet open', async () => {
    const { repository } = over(() => httpResponse(409, '{"code":"REVIEW_CLOSED"}'));
    // The existing review brings its rating of 3, so the button is enabled and the test can submit
    // without choosing a star.
    const { user, result } = open({ review: EXISTING, repository });
    await user.click(submitButton());
    expect((await screen.findByTestId('review-error')).textContent).toBe(l10n.reviewClosed);
    expect(screen.getByTestId('review-sheet')).toBeTruthy();
    // That a promise is still pending cannot be asserted directly. The flag would turn true on
    // settling, so it is read after a 20 ms wait that gives a wrongly closed sheet time to show
    // itself.
    let settled = false;
    void result.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
  });
});
