/*
 * Checks which icons the status bar ends up with, first from the pure function, then from the
 * mounted bars. The rendered cases store a theme choice, set what the phone reports and read the
 * style of the last StatusBar in the tree. The function answers light or dark, while the rendered
 * bar carries React Native's light-content or dark-content.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';

import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { THEME_KEY } from '@/core/theme/theme_provider';

import { renderWithApp } from '@test/render';

import { OfflineFrame } from './offline_banner';
import { statusBarStyle, SurfaceStatusBar } from './surface_status_bar';

// The phone's own light or dark setting, as React Native reports it.
let mockPhoneScheme: 'light' | 'dark' | null = null;
// jest.mock is hoisted above the imports, and its factory may only reach outer variables whose
// names begin with mock. The value is read at each call, so a test can set it just before
// rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

/** The style in force: React Native merges the mounted bars in order, the last one winning. */
const shownStyle = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;

function renderIn(choice: string, ui: React.ReactElement) {
  return renderWithApp(ui, { store: new MemoryPreferenceStore({ [THEME_KEY]: choice }) });
}

describe('the status bar', () => {
  // Both values outlive a test: onlineManager is one shared object, and left offline it would put
  // the strip into the next test.
  afterEach(() => {
    mockPhoneScheme = null;
    act(() => onlineManager.setOnline(true));
  });

  it.each([
    ['bars', 'light', 'dark'],
    ['bars', 'dark', 'light'],
    ['dark', 'light', 'light'],
    ['dark', 'dark', 'light'],
    ['light', 'light', 'dark'],
    ['light', 'dark', 'dark'],
  ] as const)('over %s in the %s scheme has %s icons', (surface, scheme, icons) => {
    expect(statusBarStyle(surface, scheme)).toBe(icons);
  });

  it.each([
    ['light', null, 'dark-content'],
    ['dark', null, 'light-content'],
    ['system', 'dark', 'light-content'],
    ['system', 'light', 'dark-content'],
    // A phone that does not say is drawn light.
    ['system', null, 'dark-content'],
  ] as const)(
    'follows the %s choice (phone set to %s) over the app bars',
    (choice, phone, style) => {
      mockPhoneScheme = phone;
      renderIn(choice, <SurfaceStatusBar />);
      expect(shownStyle()).toBe(style);
    },
  );

  it.each(['light', 'dark'])(
    'turns light over the offline strip in the %s scheme, and back once online',
    (choice) => {
      renderIn(
        choice,
        <>
          <SurfaceStatusBar />
          <OfflineFrame>
            <Text>page</Text>
          </OfflineFrame>
        </>,
      );
      // In the dark scheme the style is light-content before, during and after, so only the light
      // run sees it change.
      const online = shownStyle();
      act(() => onlineManager.setOnline(false));
      expect(screen.getByTestId('offline.banner')).toBeTruthy();
      expect(shownStyle()).toBe('light-content');
      act(() => onlineManager.setOnline(true));
      expect(shownStyle()).toBe(online);
      expect(online).toBe(choice === 'dark' ? 'light-content' : 'dark-content');
    },
  );
});
