import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../src/app_providers';
import { preferenceStoreProvider } from '../src/core/config/app_config';
import { createQueryClient, queryClientProvider } from '../src/core/container/cached_value';
import { Container, type Override, override } from '../src/core/container/container';
import { MemoryPreferenceStore } from '../src/core/storage/preference_store';

export interface TestApp {
  result: RenderResult;
  appContainer: Container;
  store: MemoryPreferenceStore;
}

/**
 * A container with an in-memory preference store and the given entries replaced. Its query client
 * tries a failed read once, so a screen shows its failure (and its Retry) without waiting; the
 * app's retries have tests of their own.
 */
export function testContainer(
  overrides: readonly Override[] = [],
  store = new MemoryPreferenceStore(),
): Container {
  return new Container([
    override(preferenceStoreProvider, store),
    override(queryClientProvider, createQueryClient({ readRetries: 0 })),
    ...overrides,
  ]);
}

/** Renders a view inside the app's providers with its own container. */
export function renderWithApp(
  ui: ReactElement,
  options: { overrides?: readonly Override[]; store?: MemoryPreferenceStore } = {},
): TestApp {
  const store = options.store ?? new MemoryPreferenceStore();
  const container = testContainer(options.overrides ?? [], store);
  const result = render(<AppProviders container={container}>{ui}</AppProviders>);
  return { result, appContainer: container, store };
}
