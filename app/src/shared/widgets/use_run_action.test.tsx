/*
 * Drives the hook through a button press inside a rendered app and reads back two things: the
 * outcome it resolved with, drawn as text, and what the snack bar says. Tests wait for the outcome
 * first, because the hook calls the snack bar before it resolves, so the message has been asked
 * for by then. One listener for unhandled rejections spans the suite, and the failure cases check
 * that it stayed silent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '../../core/network/api_exception';
import { DecodingError } from '../../data/models/json';
import { renderWithApp } from '../../../test/render';
import { type ActionAnswers, type ActionOutcome, useRunAction } from './use_run_action';

/**
 * The outcome stays null, drawn as an empty text, until the hook's promise resolves; that change
 * is what the tests wait for.
 */
function Runner({ action, answers }: { action: () => Promise<unknown>; answers?: ActionAnswers }) {
  const runAction = useRunAction();
  const [outcome, setOutcome] = useState<ActionOutcome | null>(null);
  return (
    <>
      {/* Fire-and-forget, as screens call it: a rejection here would go unhandled. */}
      <Button testID="run" onPress={() => void runAction(action, answers).then(setOutcome)}>
        Run
      </Button>
      <Text testID="outcome">{outcome ?? ''}</Text>
    </>
  );
}

describe('useRunAction', () => {
  // Attached once for the suite: mockReset clears its calls but keeps the same function, so `off`
  // can still find and remove it.
  const unhandled = jest.fn();
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => process.off('unhandledRejection', unhandled));
  beforeEach(() => unhandled.mockReset());

  // Sorting goes by class, not by status: the first row's ApiException carries no status code and
  // still ends as refused, while the other three values end as failed.
  it.each<[string, unknown, string, ActionOutcome]>([
    [
      'a refused request',
      new ApiException('This order was already taken.'),
      'This order was already taken.',
      'refused',
    ],
    [
      'an answer that does not decode',
      new DecodingError('"id" must be an integer'),
      '"id" must be an integer',
      'failed',
    ],
    ['any other error', new TypeError('x is undefined'), 'x is undefined', 'failed'],
    ['a thrown value that is no error', 'boom', 'boom', 'failed'],
  ])('shows %s in the snack bar and throws nothing', async (_name, failure, text, outcome) => {
    // The rejected promise is made at the press, inside the action, so the hook is already there
    // to catch it.
    renderWithApp(<Runner action={() => Promise.reject(failure)} />);
    fireEvent.press(screen.getByTestId('run'));
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent(outcome));
    expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('says nothing when the action succeeds', async () => {
    renderWithApp(<Runner action={() => Promise.resolve({ ok: true })} />);
    fireEvent.press(screen.getByTestId('run'));
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent('done'));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('says the words it was given when the action succeeds', async () => {
    renderWithApp(<Runner action={() => Promise.resolve()} answers={{ done: 'Meal created' }} />);
    fireEvent.press(screen.getByTestId('run'));
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent('done'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Meal created');
  });

  const serverSentence = 'Cannot change the order from "accepted" to "accepted".';
  // The last column says whether the fresh read is asked for. With 422 and a read that gives
  // undefined or rejects, the hook falls back to the server's sentence; with 403 or no status the
  // read is not started, though it had words to offer.
  it.each<[string, number | undefined, () => Promise<string | undefined>, string, boolean]>([
    [
      'a fresh read that shows the move',
      422,
      async () => 'Already accepted',
      'Already accepted',
      true,
    ],
    ['a fresh read that shows no move', 422, async () => undefined, serverSentence, true],
    [
      'a fresh read that fails',
      422,
      () => Promise.reject(new Error('offline')),
      serverSentence,
      true,
    ],
    [
      'another refusal, which asks for no fresh read',
      403,
      async () => 'Already accepted',
      serverSentence,
      false,
    ],
    ['no status at all', undefined, async () => 'Already accepted', serverSentence, false],
  ])('a refusal with %s shows %j', async (_name, statusCode, explain, text, asked) => {
    const explainRefusal = jest.fn(explain);
    renderWithApp(
      <Runner
        action={() => Promise.reject(new ApiException(serverSentence, { statusCode }))}
        answers={{ done: 'Order accepted', explainRefusal }}
      />,
    );
    fireEvent.press(screen.getByTestId('run'));
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent('refused'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
    // Success words are handed over as well, to show that a refusal returns before they are
    // reached.
    expect(screen.getByTestId('snackbar')).not.toHaveTextContent('Order accepted');
    expect(explainRefusal).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
