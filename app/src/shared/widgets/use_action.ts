import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { ApiException, errorText } from '@/core/network/api_exception';
import { useMounted } from '@/core/utils/use_mounted';

import { type FormErrors, formErrorsOf } from './form_errors';
import { type SnackBarAction, type SnackBarOptions, useSnackBar } from './snack_bar';

/**
 * How an action ended: `done`; `refused` when the server said no (a 4xx), so nothing changed
 * there; `failed` when the server may have acted all the same: no answer in time or at all, a
 * server in trouble (5xx), an answer that could not be read, or a failure after the request.
 * `ignored` is a second press of an exclusive action while the first is still under way.
 */
export type ActionOutcome = 'done' | 'refused' | 'failed' | 'ignored';

/** Anything that can be invalidated: a cached value, a family, one member, a paged list. */
export interface Invalidated {
  readonly key: readonly unknown[];
}

/** Whether the server may have carried out a request that failed: everything but a 4xx refusal. */
export function mayHaveActed(error: unknown): boolean {
  return !(
    error instanceof ApiException &&
    error.statusCode !== undefined &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  );
}

/** What a screen's `onDone` and `onFailed` are told besides the result or the failure. */
export interface Settled {
  /** Resolves once the invalidated values that a screen follows have been fetched again. */
  readonly reloaded: Promise<void>;
}

export interface ActionOptions<A, R, F extends string> {
  /** The request, and whatever must happen after it whether or not the screen is still shown. */
  readonly run: (arg: A) => Promise<R>;
  /**
   * The values the action changes: fetched again after a success and after a failure where the
   * server may have acted, never after a refusal.
   */
  readonly invalidates?: readonly Invalidated[] | ((arg: A) => readonly Invalidated[]);
  /** The words the snack bar says on success, in the person's words. */
  readonly done?: (result: R, arg: A) => string | undefined;
  readonly doneAction?: SnackBarAction;
  readonly doneOptions?: SnackBarOptions;
  /**
   * For a refusal of the request as it stood (422): reads the thing afresh, shows it, and returns
   * the words for its new state when someone else already moved it ("Already accepted"), said
   * instead of the server's sentence; nothing when the fresh read does not explain the refusal.
   */
  readonly explainRefusal?: (arg: A) => Promise<string | undefined>;
  /**
   * For a form: a failure is kept as `refusal` (each message under its field, the rest for the
   * form) instead of going to the snack bar. Maps the server's field keys to the form's fields.
   */
  readonly fields?: Readonly<Record<string, F>>;
  /** A second press while the action runs sends nothing (a button may be pressed twice before it is drawn busy). */
  readonly exclusive?: boolean;
  /** The screen's own step after a success; only while the screen is still shown. */
  readonly onDone?: (result: R, arg: A, settled: Settled) => void;
  /** The screen's own step after a failure, already shown; only while the screen is still shown. */
  readonly onFailed?: (outcome: 'refused' | 'failed', arg: A, settled: Settled) => void;
}

export interface Action<A, F extends string> {
  /** Runs the action; never throws (handlers are fire-and-forget) and tells how it ended. */
  readonly run: (arg: A) => Promise<ActionOutcome>;
  readonly busy: boolean;
  /** A form's failure, sorted by field; cleared when the action runs again. */
  readonly refusal?: FormErrors<F>;
  /** Shows a form's own refusal without sending anything (a check the screen makes itself). */
  readonly refuse: (refusal: FormErrors<F> | undefined) => void;
}

const NOTHING_RELOADED: Promise<void> = Promise.resolve();

/**
 * The one way a screen acts on the server: a TanStack Query mutation that shows its failure (in the
 * snack bar with `errorText`, or under a form's fields), says its success when the screen gives the
 * words, and fetches again what it declares it changes. Nothing it runs can end as an unhandled
 * rejection.
 */
export function useAction<A = void, R = unknown, F extends string = never>(
  options: ActionOptions<A, R, F>,
): Action<A, F> {
  const client = useQueryClient();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [refusal, setRefusal] = useState<FormErrors<F> | undefined>();
  const running = useRef(false);
  // The request leaves at the press itself, not a tick later (a page that closes sends what it
  // holds back at once); the mutation follows it. Offline it fails at once like any other
  // failure instead of waiting for the connection.
  const mutation = useMutation<R, unknown, Promise<R>>({
    mutationFn: (request) => request,
    networkMode: 'always',
  });
  // Drawn busy from the press on; the mutation's own state arrives a tick later.
  const [started, setStarted] = useState(0);
  const { mutateAsync } = mutation;

  const declared = options.invalidates;
  const reload = useCallback(
    (arg: A): Promise<void> => {
      const values = typeof declared === 'function' ? declared(arg) : (declared ?? []);
      if (values.length === 0) return NOTHING_RELOADED;
      return Promise.all(
        values.map((value) => client.invalidateQueries({ queryKey: value.key })),
      ).then(() => undefined);
    },
    [client, declared],
  );

  // A screen's own step that breaks is shown like any failure, never thrown.
  const screenStep = useCallback(
    (step: () => void) => {
      try {
        step();
      } catch (error) {
        showSnackBar(errorText(error));
      }
    },
    [showSnackBar],
  );

  const run = useCallback(
    async (arg: A): Promise<ActionOutcome> => {
      const current = options;
      if (current.exclusive && running.current) return 'ignored';
      running.current = true;
      if (current.fields) setRefusal(undefined);
      setStarted((count) => count + 1);
      let result: R;
      try {
        let request: Promise<R>;
        try {
          request = current.run(arg);
        } catch (error) {
          request = Promise.reject(error);
        }
        result = await mutateAsync(request);
      } catch (error) {
        running.current = false;
        if (mounted()) setStarted((count) => count - 1);
        const outcome = mayHaveActed(error) ? 'failed' : 'refused';
        const reloaded = outcome === 'failed' ? reload(arg) : NOTHING_RELOADED;
        if (current.fields) {
          if (mounted()) setRefusal(formErrorsOf(error, current.fields));
        } else {
          let text = errorText(error);
          if (error instanceof ApiException && error.statusCode === 422 && current.explainRefusal) {
            // A failed fresh read explains nothing: the server's own sentence is shown.
            text = (await current.explainRefusal(arg).catch(() => undefined)) ?? text;
          }
          if (mounted()) showSnackBar(text);
        }
        if (mounted()) screenStep(() => current.onFailed?.(outcome, arg, { reloaded }));
        return outcome;
      }
      running.current = false;
      if (mounted()) setStarted((count) => count - 1);
      const reloaded = reload(arg);
      if (mounted()) {
        const words = current.done?.(result, arg);
        if (words !== undefined) showSnackBar(words, current.doneAction, current.doneOptions);
        screenStep(() => current.onDone?.(result, arg, { reloaded }));
      }
      return 'done';
    },
    [mutateAsync, mounted, options, reload, screenStep, showSnackBar],
  );

  return { run, busy: started > 0 || mutation.isPending, refusal, refuse: setRefusal };
}
