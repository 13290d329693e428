/*
 * Takes the review form from press to request: the body sent for given stars and comment, the
 * reload of the order beneath, the input kept after a rejection, and one request for a double
 * press. renderReview puts in a repository with only the methods a test names, and navigation is
 * mocked, so closing the form shows as a call to pop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import {
  type OrderRepository,
  orderRepositoryProvider,
} from '@/data/repositories/order_repository';

import { renderWithApp } from '@test/render';

import { OrderDetailScreen } from './order_detail_screen';
import { orderFromServer } from './order_fixtures';
import { ReviewScreen } from './review_screen';

jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { pop: jest.Mock };

/**
 * Passing ui lets a test mount another screen beside the form, with both using the same fake
 * repository.
 */
function renderReview(
  repository: Partial<Record<keyof OrderRepository, jest.Mock>>,
  ui = <ReviewScreen orderId={41} />,
) {
  return renderWithApp(ui, {
    overrides: [override(orderRepositoryProvider, repository as unknown as OrderRepository)],
  });
}

/** The stars that read as checked: a screen reader hears one, the rating. */
const checkedStars = (who: string) =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`review.${who}.${n}`).props.accessibilityState?.checked,
  );

describe('ReviewScreen', () => {
  // All tests share this mock, so a pop left over from one would spoil the counts in the next.
  beforeEach(() => navigation.pop.mockReset());

  // Each case gives a name, the stars to press, the comment to type and the body expected. A
  // rating that is not touched goes out as 5: the last case presses only chef.1 and still sends 5
  // for the traveler.
  it.each([
    ['untouched', [], '', { chef_rating: 5, traveler_rating: 5, comment: '' }],
    [
      'two chef stars and four traveler stars',
      ['chef.2', 'traveler.4'],
      '  Hot and on time ',
      { chef_rating: 2, traveler_rating: 4, comment: 'Hot and on time' },
    ],
    [
      'a comment of spaces',
      ['chef.1'],
      '    ',
      { chef_rating: 1, traveler_rating: 5, comment: '' },
    ],
  ])('sends the body for %s', async (_, taps, comment, body) => {
    const submitReview = jest.fn().mockResolvedValue(undefined);
    renderReview({ submitReview });
    for (const tap of taps) fireEvent.press(screen.getByTestId(`review.${tap}`));
    expect(checkedStars('chef')).toEqual([body.chef_rating]);
    expect(checkedStars('traveler')).toEqual([body.traveler_rating]);
    // With an empty comment the field is never touched, so the first case covers the form's
    // initial state.
    if (comment) fireEvent.changeText(screen.getByTestId('review.comment'), comment);
    fireEvent.press(screen.getByTestId('review.submit'));
    await waitFor(() => expect(submitReview).toHaveBeenCalledTimes(1));
    expect(submitReview.mock.calls[0][0]).toBe(41);
    expect(submitReview.mock.calls[0][1]).toEqual(body);
    // toEqual ignores the order of keys and those set to undefined, so the exact key list is
    // checked separately.
    expect(Object.keys(submitReview.mock.calls[0][1])).toEqual([
      'chef_rating',
      'traveler_rating',
      'comment',
    ]);
    expect(await screen.findByText('Review submitted')).toBeTruthy();
  });

  it('reloads the order beneath, which then offers no review, and closes', async () => {
    // The first answer has no review and the second, for the reload, has one.
    const getOrder = jest
      .fn()
      .mockResolvedValueOnce(orderFromServer({ status: 'delivered' }))
      .mockResolvedValueOnce(orderFromServer({ status: 'delivered', review: { chef_rating: 5 } }));
    // No answer is set because the orders list must not be fetched at all; the mock is there to
    // prove it.
    const getOrders = jest.fn();
    const submitReview = jest.fn().mockResolvedValue(undefined);
    renderReview(
      { getOrder, getOrders, submitReview },
      <>
        <OrderDetailScreen orderId={41} />
        <ReviewScreen orderId={41} />
      </>,
    );
    // The offer must be seen first, or its absence later would prove nothing.
    expect(await screen.findByTestId('order.review')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review.submit'));
    expect(await screen.findByText('Review submitted')).toBeTruthy();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('order.review')).toBeNull());
    expect(getOrder).toHaveBeenCalledTimes(2);
    expect(getOrders).not.toHaveBeenCalled();
  });

  it('shows a rejection and keeps the input for another try', async () => {
    const submitReview = jest
      .fn()
      .mockRejectedValue(
        new ApiException('This order has already been reviewed.', { statusCode: 422 }),
      );
    renderReview({ submitReview });
    fireEvent.press(screen.getByTestId('review.traveler.3'));
    fireEvent.changeText(screen.getByTestId('review.comment'), 'Cold');
    fireEvent.press(screen.getByTestId('review.submit'));
    expect(await screen.findByText('This order has already been reviewed.')).toBeTruthy();
    // A rejected review leaves the form open, with the stars and text still in place.
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(checkedStars('traveler')).toEqual([3]);
    expect(screen.getByTestId('review.comment').props.value).toBe('Cold');
    expect(screen.queryByTestId('review.submit.spinner')).toBeNull();
  });

  it('sends one review for a double press', async () => {
    // Replaced by the promise's resolve when submitReview runs, so the request stays open while
    // the spinner is checked.
    let done: () => void = () => undefined;
    const submitReview = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    renderReview({ submitReview });
    const button = screen.getByTestId('review.submit');
    // Sharing one act keeps React from rendering between the presses, so a button disabled only by
    // the next render would let the second one through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('review.submit.spinner')).toBeTruthy();
    // The async act lets the updates that follow the answer finish before the calls are counted.
    await act(async () => done());
    expect(submitReview).toHaveBeenCalledTimes(1);
  });
});
