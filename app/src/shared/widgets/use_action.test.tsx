/*
 * Checks how an action reports its result, using a small screen whose texts show what the hook
 * returns. Runner starts the action and prints its outcome, busy flag and refusal; renderRunner
 * adds a helper that presses the button and waits for an outcome, and a spy that records which
 * queries are invalidated. The cases cover failures without a form, success, a form with fields,
 * an exclusive action and the fresh read after a refusal. Because the screen does not catch
 * rejections, a listener on the process tells whether one slipped through.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { queryClientProvider } from '@/core/container/cached_value';
import { ApiException } from '@/core/network/api_exception';
import { DecodingError } from '@/data/models/json';

import { renderWithApp } from '@test/render';

import { type ActionOptions, type ActionOutcome, useAction } from './use_action';

type Field = 'name' | 'price';

function Runner({ options }: { options: ActionOptions<void, unknown, Field> }) {
  const action = useAction(options);
  const [outcome, setOutcome] = useState<ActionOutcome | null>(null);
  return (
    <>
      {/* Fire-and-forget, as screens call it: a rejection here would go unhandled. */}
      <Button testID="run" onPress={() => void action.run().then(setOutcome)}>
        Run
      </Button>
      <Text testID="outcome">{outcome ?? ''}</Text>
      <Text testID="busy">{action.busy ? 'busy' : 'idle'}</Text>
      <Text testID="name.error">{action.refusal?.fields.name ?? ''}</Text>
      <Text testID="price.error">{action.refusal?.fields.price ?? ''}</Text>
      <Text testID="form.error">{action.refusal?.form ?? ''}</Text>
    </>
  );
}

const MEALS = { key: ['chefMeals'] };
const ORDER = { key: ['order', 7] };

function renderRunner(options: ActionOptions<void, unknown, Field>) {
  const app = renderWithApp(<Runner options={options} />);
  const client = app.appContainer.read(queryClientProvider);
  const invalidated = jest.spyOn(client, 'invalidateQueries');
  // Waits for the outcome's text, which is set after the action's promise has settled, so the
  // checks that follow see the finished run.
  const run = async (outcome: ActionOutcome) => {
    fireEvent.press(screen.getByTestId('run'));
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent(outcome));
  };
  // The keys in the order of the calls, so toEqual checks what was reloaded, in which order, and
  // that nothing else was.
  const keys = () => invalidated.mock.calls.map((call) => call[0]?.queryKey);
  return { ...app, run, keys };
}

describe('useAction', () => {
  const unhandled = jest.fn();
  // A rejection that no one handles reaches the process, not the code that caused it; the listener
  // turns it into something a test can assert on.
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => process.off('unhandledRejection', unhandled));
  beforeEach(() => unhandled.mockReset());

  // A 4xx answer means the server turned the request down, so nothing there changed and nothing is
  // fetched again. A 503, an exception with no status code or an answer that cannot be read leaves
  // that open, so those rows expect failed and a reload.
  const refusal = new ApiException('This order was already taken.', { statusCode: 422 });
  // Which failures mean the server may have acted, so what the action changes is fetched again.
  it.each<[string, unknown, string, ActionOutcome, boolean]>([
    ['a refused request (4xx)', refusal, 'This order was already taken.', 'refused', false],
    [
      'a forbidden request',
      new ApiException('Not yours', { statusCode: 403 }),
      'Not yours',
      'refused',
      false,
    ],
    [
      'a server in trouble (5xx)',
      new ApiException('Server error', { statusCode: 503 }),
      'Server error',
      'failed',
      true,
    ],
    [
      'no answer in time',
      new ApiException('The server took too long to answer.'),
      'The server took too long to answer.',
      'failed',
      true,
    ],
    [
      'an answer that does not decode',
      new DecodingError('"id" must be an integer'),
      '"id" must be an integer',
      'failed',
      true,
    ],
    ['any other error', new TypeError('x is undefined'), 'x is undefined', 'failed', true],
    ['a thrown value that is no error', 'boom', 'boom', 'failed', true],
  ])(
    'shows %s in the snack bar, throws nothing, and reloads only when the server may have acted',
    async (_name, failure, text, outcome, reloads) => {
      const onFailed = jest.fn();
      const { run, keys } = renderRunner({
        run: () => Promise.reject(failure),
        invalidates: [MEALS, ORDER],
        // Success words are given so that the check below can prove a failure does not say them.
        done: () => 'Meal created',
        onFailed,
      });
      await run(outcome);
      expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
      expect(screen.getByTestId('snackbar')).not.toHaveTextContent('Meal created');
      expect(keys()).toEqual(reloads ? [MEALS.key, ORDER.key] : []);
      expect(onFailed).toHaveBeenCalledWith(outcome, undefined, expect.anything());
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('on success says the words it was given, reloads what it declared, then takes the screen step', async () => {
    const onDone = jest.fn();
    const { run, keys } = renderRunner({
      run: () => Promise.resolve({ id: 3 }),
      invalidates: () => [ORDER],
      done: (result) => `Meal ${(result as { id: number }).id} created`,
      onDone,
    });
    await run('done');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Meal 3 created');
    expect(keys()).toEqual([ORDER.key]);
    expect(onDone).toHaveBeenCalledWith({ id: 3 }, undefined, expect.anything());
  });

  it('says nothing on success without words', async () => {
    const { run } = renderRunner({ run: () => Promise.resolve() });
    await run('done');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows a screen step that breaks instead of throwing it', async () => {
    const { run } = renderRunner({
      run: () => Promise.resolve(),
      onDone: () => {
        throw new Error('no route');
      },
    });
    // The outcome is still done: the request succeeded, and a broken step after it changes only
    // what the snack bar says.
    await run('done');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('no route');
    expect(unhandled).not.toHaveBeenCalled();
  });

  describe('for a form', () => {
    // Links the server's field names with the form's. In the test below name has an entry and
    // category has none, so the message for category goes to the form as a whole rather than
    // getting lost.
    const fields = { name: 'name', price: 'price' } as const;

    it('keeps the messages under their fields, not in the snack bar, until it runs again', async () => {
      const errors = new Map([
        ['name', ['The name field is required.']],
        ['category', ['Unknown category.']],
      ]);
      let answer: Promise<unknown> = Promise.reject(
        new ApiException('Invalid', { statusCode: 422, errors }),
      );
      // The promise is rejected before the press hands it to the action, so a handler is attached
      // at once to keep it from counting as unhandled in between.
      answer.catch(() => undefined);
      // run reads the variable at each call, so assigning a new promise to answer decides how the
      // second run ends.
      const { run, keys } = renderRunner({ run: () => answer, fields, invalidates: [MEALS] });
      await run('refused');
      expect(screen.getByTestId('name.error')).toHaveTextContent('The name field is required.');
      expect(screen.getByTestId('form.error')).toHaveTextContent('Unknown category.');
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(keys()).toEqual([]);

      // The promise stays open until resolve is called, which holds the action busy long enough to
      // check the screen in between.
      let resolve: () => void = () => undefined;
      answer = new Promise<void>((done) => (resolve = done));
      fireEvent.press(screen.getByTestId('run'));
      // Cleared as soon as the form is sent again, and busy while it is on its way.
      await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('busy'));
      expect(screen.getByTestId('name.error')).toHaveTextContent('');
      resolve();
      await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent('done'));
      expect(screen.getByTestId('busy')).toHaveTextContent('idle');
      // One reload in total: the refused first run added none.
      expect(keys()).toEqual([MEALS.key]);
    });

    it('says a failure without field messages for the whole form, and reloads when the server may have acted', async () => {
      const { run, keys } = renderRunner({
        run: () => Promise.reject(new ApiException('Server error', { statusCode: 500 })),
        fields,
        invalidates: [MEALS],
      });
      await run('failed');
      expect(screen.getByTestId('form.error')).toHaveTextContent('Server error');
      expect(keys()).toEqual([MEALS.key]);
    });
  });

  it('an exclusive action sends one request for two presses that land before it is drawn busy', async () => {
    let resolve: () => void = () => undefined;
    const request = jest.fn(() => new Promise<void>((done) => (resolve = done)));
    renderRunner({ run: request, exclusive: true });
    fireEvent.press(screen.getByTestId('run'));
    fireEvent.press(screen.getByTestId('run'));
    // The second press settles as ignored while the first still waits for resolve; the text then
    // changes to done when the first one ends.
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent('ignored'));
    resolve();
    await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent('done'));
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Only the 422 rows ask for a fresh read. Its words replace the server's sentence when it
  // returns some; when it returns undefined or fails, the sentence stays, so the user is still
  // told why.
  const serverSentence = 'Cannot change the order from "accepted" to "accepted".';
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
    ['no answer at all', undefined, async () => 'Already accepted', serverSentence, false],
  ])('a failure with %s', async (_name, statusCode, explain, text, asked) => {
    const explainRefusal = jest.fn(explain);
    const { run } = renderRunner({
      run: () => Promise.reject(new ApiException(serverSentence, { statusCode })),
      done: () => 'Order accepted',
      explainRefusal,
    });
    // Without a status code the outcome is failed, as there was no answer to call a refusal; 403
    // and 422 both count as refused.
    await run(statusCode === undefined ? 'failed' : 'refused');
    expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
    expect(screen.getByTestId('snackbar')).not.toHaveTextContent('Order accepted');
    // The last two rows hand over an explanation that would read well, so they show that it is
    // neither asked for nor used.
    expect(explainRefusal).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
