/*
 * Checks that the top bar's title and back arrow both clear the status bar. No layout runs in the
 * test, so the space above each is added up from the styles of the element and its ancestors. The
 * two are measured separately because the title sits in its own absolutely positioned box, outside
 * the header that holds the arrow.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTopBar } from './app_top_bar';

jest.mock('@/core/navigation/navigation');

/** A phone with a notch: the status bar takes the top 47 points. */
const NOTCHED = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** The space kept above an element by the top padding and margins of everything around it. */
function spaceAbove(element: ReactTestInstance): number {
  let space = 0;
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    // Only host elements count: a composite component often hands the same style down, which would
    // add one inset twice.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const value of [style.paddingTop, style.marginTop, style.top]) {
      if (typeof value === 'number') space += value;
    }
  }
  return space;
}

describe('AppTopBar', () => {
  it('keeps its title below a 47-point status bar', () => {
    render(
      <SafeAreaProvider initialMetrics={NOTCHED}>
        <PaperProvider>
          <AppTopBar title="Checkout" back />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(spaceAbove(screen.getByText('Checkout'))).toBeGreaterThanOrEqual(47);
    expect(spaceAbove(screen.getByTestId('topbar.back'))).toBeGreaterThanOrEqual(47);
  });
});
