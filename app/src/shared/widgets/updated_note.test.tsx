/*
 * Checks the line that tells how old data is after a failed refresh. The first table covers
 * turning an age into a unit and a count, the second when the line appears and which of several
 * values it speaks for, and the last test the moment at which the age is measured. The data helper
 * starts from a state that shows the line, so each row changes only what it is about.
 */
import { screen } from '@testing-library/react-native';

import { AppProviders } from '@/app_providers';
import type { Outcome } from '@/core/container/cached_value';

import { renderWithApp } from '@test/render';

import { ageText, STALE_NOTE_AFTER_MS, UpdatedNote } from './updated_note';

const MINUTE = 60_000;

describe('UpdatedNote', () => {
  // Counts are rounded down: 25 hours is 1 day, and 59 minutes is the last whole minute before the
  // unit turns to hours.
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

  // With several values only the failed ones count: the 70-minute-old one gives 1 h when it
  // failed, and no line when the recent one failed instead.
  it.each<[string, Outcome<string> | Outcome<string>[], string | null]>([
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
    [
      'two values, the older one failed',
      [
        data({ refreshFailed: false, updatedAt: Date.now() }),
        data({ updatedAt: Date.now() - 70 * MINUTE }),
      ],
      'Updated 1 h ago',
    ],
    [
      'two values, the one that failed is recent',
      [
        data({ refreshFailed: false, updatedAt: Date.now() - 70 * MINUTE }),
        data({ updatedAt: Date.now() }),
      ],
      null,
    ],
  ])('%s: %s', (_, outcome, text) => {
    renderWithApp(<UpdatedNote outcome={outcome} testID="note" />);
    if (text === null) expect(screen.queryByTestId('note')).toBeNull();
    else expect(screen.getByTestId('note')).toHaveTextContent(text);
  });

  it('takes the time when a refresh fails, not when the page was drawn', async () => {
    const drawnAt = Date.now();
    const view = renderWithApp(
      <UpdatedNote outcome={data({ refreshFailed: false, updatedAt: drawnAt })} testID="note" />,
    );
    // The clock moves on while the component still holds the time of its first draw. Only a time
    // taken again after the failure gives 20 minutes; the old one would give an age near zero and
    // no line.
    jest.spyOn(Date, 'now').mockReturnValue(drawnAt + 20 * MINUTE);
    view.result.rerender(
      <AppProviders container={view.appContainer}>
        <UpdatedNote outcome={data({ updatedAt: drawnAt })} testID="note" />
      </AppProviders>,
    );
    expect(await screen.findByTestId('note')).toHaveTextContent('Updated 20 min ago');
    jest.restoreAllMocks();
  });
});
