/*
 * Renders the notifications screen over a fake repository and checks what a person sees, hears and
 * can press. Answers start as raw server bodies and pass through the real decoder, so the tests
 * cover the path from JSON to card. They are queued one per fetch, which makes the number of
 * `getNotifications` calls the measure of whether the list was asked for again after marking.
 * Cards are addressed by their position in the answer, so the order of the bodies matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_theme';
import { NotificationsResult } from '@/data/models/notification_model';
import {
  type NotificationRepository,
  notificationRepositoryProvider,
} from '@/data/repositories/notification_repository';

import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { NotificationsScreen } from './notifications_screen';

// Hoisted above the imports by Jest, so the screen and the `require` below share one mocked
// `push`.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { push: jest.Mock };

/**
 * Built with the theme's own helper, so the expected tint follows a change of the primary colour.
 */
const tint = withOpacity(AppColors.primary, 0.05);

/**
 * Unread because `read_at` is null, and it leads to an order. Its id holds characters that have a
 * meaning in an address, to show that the screen passes it on untouched.
 */
const unreadAboutOrder = {
  id: 'a1/b?c',
  message: 'Your order #41 is being prepared',
  order_id: 41,
  read_at: null,
  // Without a zone the time is the phone's own, so the row reads the same on any machine.
  created_at: '2025-03-01T12:30:00',
};
/**
 * The opposite case: already read and without an order, so it has no tint, no check mark and
 * nothing to open.
 */
const readWithoutOrder = {
  id: 'n-2',
  message: 'Welcome to Tembrel',
  order_id: null,
  read_at: '2025-03-01T13:00:00Z',
  created_at: '2025-02-28T08:00:00Z',
};
// A server may send words instead of a date-time: they are shown as they came.
const unreadWithoutMessage = { id: 'n-3', created_at: 'Yesterday, 08:00' };

/** Each answer goes through the app's own decoder, as the server's would. */
function answers(...bodies: Record<string, unknown>[]) {
  // Decoding happens inside the async function, at the time of the fetch. A body the decoder
  // refuses therefore becomes a rejected request, as in the app, and does not throw while the test
  // is being set up.
  const getNotifications = jest.fn();
  for (const body of bodies)
    getNotifications.mockImplementationOnce(async () => NotificationsResult.fromJson(body));
  return getNotifications;
}

function renderScreen(repository: Partial<Record<keyof NotificationRepository, jest.Mock>>) {
  // The caller's mocks are spread last and replace the bare ones. `getNotifications` has no
  // default, so each test must supply it. The merged object is returned so that a test can inspect
  // marking calls it did not set up itself.
  const fake = { markRead: jest.fn(), markAllRead: jest.fn(), ...repository };
  renderWithApp(<NotificationsScreen />, {
    overrides: [
      override(notificationRepositoryProvider, fake as unknown as NotificationRepository),
    ],
  });
  return fake;
}

// The card draws its colour on its container, not on the view that carries its own testID.
const card = (index: number) => screen.getByTestId(`notifications.${index}.card-container`);

describe('NotificationsScreen', () => {
  // `push` is shared by the whole file. Without the reset, a press in an earlier test would break
  // a later check that nothing was opened.
  beforeEach(() => navigation.push.mockReset());

  it('tints unread cards, offers them a check mark and opens orders without marking', async () => {
    const { markRead } = renderScreen({
      getNotifications: answers({
        data: [unreadAboutOrder, readWithoutOrder, unreadWithoutMessage],
        unread_count: 2,
      }),
    });
    // Waits for the answer to be drawn; the checks after it can then read the screen directly.
    expect(await screen.findByText('Your order #41 is being prepared')).toBeTruthy();
    expect(screen.getByText('1 Mar 2025, 12:30')).toBeTruthy();

    expect(card(0)).toHaveStyle({ backgroundColor: tint });
    expect(card(1)).not.toHaveStyle({ backgroundColor: tint });
    // Unread is said, not only tinted.
    expect(screen.getByTestId('notifications.0').props.accessibilityLabel).toBe(
      'Unread, Your order #41 is being prepared, 1 Mar 2025, 12:30',
    );
    expect(screen.getByTestId('notifications.1').props.accessibilityLabel).not.toMatch(/Unread/);
    expect(screen.getByTestId('notifications.0.read')).toBeTruthy();
    expect(screen.queryByTestId('notifications.1.read')).toBeNull();
    // No message reads as an empty title, not as a missing card.
    expect(within(card(2)).getByText('Yesterday, 08:00')).toBeTruthy();
    expect(screen.getByTestId('notifications.2.read')).toBeTruthy();

    // The card without an order has to be pressed first: once card 0 has opened its order, `push`
    // could no longer be shown as uncalled.
    fireEvent.press(screen.getByTestId('notifications.1'));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('notifications.0'));
    expect(navigation.push).toHaveBeenCalledWith('/orders/41');
    // Opening an order leaves the notification unread; only the check mark marks it.
    expect(markRead).not.toHaveBeenCalled();
  });

  it('marks one read with its id and shows the list the server sends back', async () => {
    // The two bodies differ only in `read_at`, so the tint and the check mark go away because of
    // the second answer.
    const getNotifications = answers(
      { data: [unreadAboutOrder] },
      { data: [{ ...unreadAboutOrder, read_at: '2025-03-01T14:00:00Z' }] },
    );
    const { markRead } = renderScreen({
      getNotifications,
      markRead: jest.fn().mockResolvedValue(undefined),
    });
    fireEvent.press(await screen.findByTestId('notifications.0.read'));
    expect(markRead).toHaveBeenCalledWith('a1/b?c');
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(2));
    // A separate wait, since the fetch is counted when it starts and the new list is drawn only
    // after it has been answered.
    await waitFor(() => expect(screen.queryByTestId('notifications.0.read')).toBeNull());
    expect(card(0)).not.toHaveStyle({ backgroundColor: tint });
  });

  it.each([
    [
      'a list',
      { data: [unreadAboutOrder, unreadWithoutMessage] },
      'Your order #41 is being prepared',
    ],
    ['an empty list', { data: [] }, 'No notifications'],
  ])('marks all read on %s and fetches the list again', async (_, first, shown) => {
    // Whatever the first list held, the second has one read card. In the empty case this also
    // shows that the button works with nothing listed, and that a card can appear afterwards.
    const getNotifications = answers(first, {
      data: [{ ...unreadAboutOrder, read_at: '2025-03-01T14:00:00Z' }],
    });
    const { markAllRead } = renderScreen({
      getNotifications,
      markAllRead: jest.fn().mockResolvedValue(undefined),
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications.markAll'));
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(2));
    expect(markAllRead).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('notifications.0')).toBeTruthy();
    expect(screen.queryByTestId('notifications.0.read')).toBeNull();
  });

  // A refusal changed nothing: the list stays. When the server may have marked all the same (no
  // answer, a 5xx), the list and the bell's count are asked again. Either way the person is told.
  it.each([
    ['one', 'refused', 'notifications.0.read', 'markRead', 422, 1],
    ['all', 'refused', 'notifications.markAll', 'markAllRead', 422, 1],
    ['one', 'without an answer', 'notifications.0.read', 'markRead', undefined, 2],
    ['all', 'with a server error', 'notifications.markAll', 'markAllRead', 503, 2],
  ] as const)(
    'says why marking %s failed (%s) and asks again only when it may have landed',
    async (_, _how, button, method, statusCode, reads) => {
      // `reads` includes the opening load: 1 means the list was not asked for again, 2 that it
      // was. So 422 stays at 1, while a missing status code and 503 give 2.
      const getNotifications = answers({ data: [unreadAboutOrder] });
      renderScreen({
        getNotifications,
        [method]: jest
          .fn()
          .mockRejectedValue(new ApiException('Could not mark it read', { statusCode })),
      });
      fireEvent.press(await screen.findByTestId(button));
      expect(await screen.findByTestId('snackbar')).toHaveTextContent('Could not mark it read');
      // When 1 is expected, this wait passes at once, before a wrong second fetch could have
      // started. The count is therefore checked again after `settle`.
      await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(reads));
      await settle();
      expect(getNotifications).toHaveBeenCalledTimes(reads);
      // After a failed marking the card still offers its check mark, so the person can try again.
      expect(screen.getByTestId('notifications.0.read')).toBeTruthy();
    },
  );

  it.each([
    ['without "data"', {}],
    ['with "data" null', { data: null }],
  ])('says "No notifications" for an answer %s', async (_, body) => {
    renderScreen({ getNotifications: answers(body) });
    expect(await screen.findByText('No notifications')).toBeTruthy();
    // An empty list is a normal answer and not a failure, so no action button is offered with it.
    expect(screen.queryByTestId('notifications.empty.action')).toBeNull();
  });

  // Both failures are functions, so the rejection is created when the screen fetches and not when
  // the table is read. In the second row the decoder refuses the number 7 as an id, which must
  // look the same to the person as a failed request.
  it.each([
    ['a failed request', () => Promise.reject(new ApiException('Server error'))],
    [
      'a numeric id',
      async () => NotificationsResult.fromJson({ data: [{ ...unreadAboutOrder, id: 7 }] }),
    ],
  ])('shows the failure for %s, without its text, and retries', async (_, failure) => {
    const getNotifications = jest
      .fn()
      .mockImplementationOnce(failure)
      .mockImplementationOnce(async () =>
        NotificationsResult.fromJson({ data: [readWithoutOrder] }),
      );
    renderScreen({ getNotifications });
    expect(await screen.findByText('Failed to load notifications')).toBeTruthy();
    // The title alone is shown; the message carried by the exception stays off the screen.
    expect(screen.queryByText('Server error')).toBeNull();
    // Retrying uses the second queued answer, whose card replaces the error.
    fireEvent.press(screen.getByTestId('notifications.error.action'));
    expect(await screen.findByText('Welcome to Tembrel')).toBeTruthy();
  });
});
