import { createContext, type ReactNode, useContext } from 'react';

/**
 * A long-lived object of the app, built on first read and then shared for the whole run.
 * Entries are declared once at top level next to the code they belong to.
 */
export interface Entry<T> {
  readonly name: string;
  readonly build: (container: Container) => T;
}

export function entry<T>(name: string, build: (container: Container) => T): Entry<T> {
  return { name, build };
}

export type Override<T = unknown> = readonly [Entry<T>, T];

export function override<T>(target: Entry<T>, value: T): Override {
  return [target, value] as unknown as Override;
}

/** Holds the built values of entries; one container serves the app for its whole run. */
export class Container {
  private readonly values = new Map<Entry<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const [target, value] of overrides) this.values.set(target, value);
  }

  read<T>(target: Entry<T>): T {
    if (this.values.has(target)) return this.values.get(target) as T;
    const value = target.build(this);
    this.values.set(target, value);
    return value;
  }
}

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container)
    throw new Error('No Container above this view: wrap the app in ContainerProvider.');
  return container;
}

/** Reads an object entry once; the value never changes during a run. */
export function useEntry<T>(target: Entry<T>): T {
  return useContainer().read(target);
}
