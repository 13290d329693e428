/*
 * Checks how notifications and the answer that lists them are decoded. Cases spread one change
 * over a minimal valid notification, first alone and then inside a list body. Absent optional
 * values get a default or stay undefined, but one mistyped notification fails the entire list.
 */
import { DecodingError } from './json';
import { NotificationModel, NotificationsResult } from './notification_model';

const note = { id: '9b2c-41', created_at: '2026-01-05 09:30' };

describe('NotificationModel.fromJson', () => {
  test.each([
    ['no message', {}, { message: '' }],
    ['a null message', { message: null }, { message: '' }],
    ['a null order id', { order_id: null }, { orderId: undefined }],
    ['an order id', { order_id: 31 }, { orderId: 31 }],
  ])('%s', (_, extra, expected) => {
    expect(NotificationModel.fromJson({ ...note, ...extra })).toMatchObject(expected);
  });

  test('a read notification is not unread', () => {
    // The base record has no read_at, so it decodes to undefined and counts as unread. Any text
    // there marks it read, since the date is never parsed.
    expect(NotificationModel.isUnread(NotificationModel.fromJson(note))).toBe(true);
    expect(
      NotificationModel.isUnread(NotificationModel.fromJson({ ...note, read_at: '2026-01-06' })),
    ).toBe(false);
  });

  test.each([
    ['a numeric id', { id: 9 }],
    ['no creation time', { created_at: undefined }],
    ['an order id as text', { order_id: '31' }],
  ])('%s fails the decode', (_, extra) => {
    expect(() => NotificationModel.fromJson({ ...note, ...extra })).toThrow(DecodingError);
  });
});

describe('NotificationsResult.fromJson', () => {
  test.each([
    ['an empty body', {}, { data: [] }],
    ['a null meta', { data: [], meta: null }, { data: [] }],
    [
      'counts beside the list',
      { data: [note], unread_count: 1, meta: { total: 1 } },
      { data: [NotificationModel.fromJson(note)], unreadCount: 1, total: 1 },
    ],
  ])('%s', (_, body, expected) => {
    // In the last row unread_count sits at the top level while total comes out of meta; both end
    // up side by side in the result. The page fields stay undefined, which toEqual ignores.
    expect(NotificationsResult.fromJson(body)).toEqual(expected);
  });

  test.each([
    ['one notification with a numeric id', { data: [note, { ...note, id: 2 }] }],
    ['"data" as an object', { data: note }],
    ['a meta that is a number', { data: [], meta: 1 }],
    ['a total as text', { meta: { total: '1' } }],
  ])('%s fails the list', (_, body) => {
    expect(() => NotificationsResult.fromJson(body)).toThrow(DecodingError);
  });
});
