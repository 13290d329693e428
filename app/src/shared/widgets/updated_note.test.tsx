import { screen } from '@testing-library/react-native';

import type { Outcome } from '../../core/container/cached_value';
import { renderWithApp } from '../../../test/render';
import { ageText, STALE_NOTE_AFTER_MS, UpdatedNote } from './updated_note';

const MINUTE = 60_000;

describe('UpdatedNote', () => {
  it.each([
    [MINUTE * 10, { key: 'minutes', count: 10 }],
    [MINUTE * 59, { key: 'minutes', count: 59 }],
    [MINUTE * 60, { key: 'hours', count: 1 }],
    [MINUTE * 60 * 25, { key: 'days', count: 1 }],
    [MINUTE * 60 * 24 * 3, { key: 'days', count: 3 }],
  ])('an age of %i ms reads %j', (age, text) => {
    expect(ageText(age)).toEqual(text);
  });

  const data = (
    changes: Partial<Extract<Outcome<string>, { status: 'data' }>>,
  ): Outcome<string> => ({
    status: 'data',
    data: 'x',
    refreshing: false,
    refreshFailed: true,
    updatedAt: Date.now() - 10 * MINUTE,
    ...changes,
  });

  it.each<[string, Outcome<string>, string | null]>([
    ['old data whose refresh failed', data({}), 'Updated 10 min ago'],
    ['old data refreshed fine', data({ refreshFailed: false }), null],
    ['old data being refreshed again', data({ refreshing: true }), null],
    [
      'recent data whose refresh failed',
      data({ updatedAt: Date.now() - STALE_NOTE_AFTER_MS / 2 }),
      null,
    ],
    [
      'a failure with nothing shown',
      { status: 'error', error: new Error('x'), refreshing: false },
      null,
    ],
  ])('%s: %s', (_, outcome, text) => {
    renderWithApp(<UpdatedNote outcome={outcome} testID="note" />);
    if (text === null) expect(screen.queryByTestId('note')).toBeNull();
    else expect(screen.getByTestId('note')).toHaveTextContent(text);
  });
});
