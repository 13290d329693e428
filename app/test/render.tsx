import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppProviders } from '@/app_providers';
import { preferenceStoreProvider } from '@/core/config/app_config';
import { createQueryClient, queryClientProvider } from '@/core/container/cached_value';
import { Container, type Override, override } from '@/core/container/container';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';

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
  options: {
    overrides?: readonly Override[];
    store?: MemoryPreferenceStore;
    /** The phone's safe-area insets; none unless given. */
    insets?: EdgeInsets;
  } = {},
): TestApp {
  const store = options.store ?? new MemoryPreferenceStore();
  const container = testContainer(options.overrides ?? [], store);
  const app = <AppProviders container={container}>{ui}</AppProviders>;
  const result = render(
    options.insets === undefined ? (
      app
    ) : (
      <SafeAreaInsetsContext.Provider value={options.insets}>{app}</SafeAreaInsetsContext.Provider>
    ),
  );
  return { result, appContainer: container, store };
}

/** An iPhone with a notch and a home indicator, in points. */
export const PHONE_INSETS: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };

/** The room below the last item of the scrolling content that holds `element`. */
export function roomBelow(element: ReactTestInstance): number {
  let node: ReactTestInstance | null = element.parent;
  while (node !== null && node.props.contentContainerStyle === undefined) node = node.parent;
  if (node === null) throw new Error(`${element.props.testID} is not inside a scroll view`);
  return Number(StyleSheet.flatten(node.props.contentContainerStyle).paddingBottom ?? 0);
}
