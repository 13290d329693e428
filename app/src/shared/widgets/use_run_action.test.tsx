import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '../../core/network/api_exception';
import { DecodingError } from '../../data/models/json';
import { renderWithApp } from '../../../test/render';
import { type ActionOutcome, useRunAction } from './use_run_action';

function Runner({ action }: { action: () => Promise<unknown> }) {
  const runAction = useRunAction();
  const [outcome, setOutcome] = useState<ActionOutcome | null>(null);
  return (
    <>
      {/* Fire-and-forget, as screens call it: a rejection here would go unhandled. */}
      <Button testID="run" onPress={() => void runAction(action).then(setOutcome)}>
        Run
      </Button>
      <Text testID="outcome">{outcome ?? ''}</Text>
    </>
  );
}

describe('useRunAction', () => {
  const unhandled = jest.fn();
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => process.off('unhandledRejection', unhandled));
  beforeEach(() => unhandled.mockReset());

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
});
