import { useCallback, useSyncExternalStore } from 'react';

import { type Entry, useEntry } from './container';

type Listener = () => void;

/** A state holder: one immutable state value that readers follow, changed only by its operations. */
export abstract class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every state change; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Follows a state holder entry: the calling view re-renders when the state changes. */
export function useNotifierState<S>(target: Entry<StateNotifier<S>>): S {
  const notifier = useEntry(target);
  const subscribe = useCallback((listener: Listener) => notifier.subscribe(listener), [notifier]);
  const getState = useCallback(() => notifier.state, [notifier]);
  return useSyncExternalStore(subscribe, getState, getState);
}
