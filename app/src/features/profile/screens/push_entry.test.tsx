/*
 * Checks the push switch against a fake phone whose permission the tests set. renderEntry takes
 * the permission, the stored choice and the project id, starts the push notifier and waits until
 * it has settled, so the checks see its final state. The fake phone is shared, hence the reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import {
  PUSH_ENABLED_KEY,
  pushProjectIdProvider,
  pushProvider,
} from '@/features/push/push_notifier';

import { fakePhone } from '@test/fake_notifications';
import { isSwitchOn } from '@test/platform';
import { renderWithApp } from '@test/render';

import { PushEntry } from './push_entry';

beforeEach(() => fakePhone.reset());

async function renderEntry({
  permission,
  projectId = 'project-1',
  stored = {},
}: {
  permission: 'granted' | 'denied' | 'undetermined';
  /**
   * Only an omitted id gets the default; null is passed on and makes pushes unavailable.
   */
  projectId?: string | null;
  stored?: Record<string, string>;
}) {
  // Set before the notifier is read and started, so it cannot meet a permission left from
  // elsewhere.
  fakePhone.permission = permission;
  const app = renderWithApp(<PushEntry />, {
    store: new MemoryPreferenceStore(stored),
    overrides: [override(pushProjectIdProvider, projectId)],
  });
  const push = app.appContainer.read(pushProvider);
  act(() => void push.start());
  await act(async () => {
    await push.settled();
  });
  return { ...app, push };
}

const switchOf = () => screen.getByTestId('profile.push.switch');

describe('the "Notifications" switch in Profile', () => {
  // After the three inputs come: switch on, switch locked, the text, settings button shown. The
  // undetermined phone leaves the switch off but free, as turning it on asks the phone. A denied
  // one locks it and offers the settings; a null project id locks it without that button.
  it.each([
    ['granted', {}, 'project-1', true, false, 'On for this phone', false],
    [
      'granted',
      { [PUSH_ENABLED_KEY]: 'off' },
      'project-1',
      false,
      false,
      'Off for this phone',
      false,
    ],
    [
      'undetermined',
      {},
      'project-1',
      false,
      false,
      'Turn on to hear of your orders on this phone',
      false,
    ],
    [
      'denied',
      {},
      'project-1',
      false,
      true,
      "Turned off in the phone's settings: Settings › Tembrel › Notifications",
      true,
    ],
    ['granted', {}, null, false, true, 'Not available in this build of the app', false],
  ] as const)(
    'phone %s, stored %j, project %s: on %s, locked %s, says "%s"',
    async (permission, stored, projectId, on, locked, says, settings) => {
      await renderEntry({ permission, stored, projectId });
      expect(screen.getByText('Notifications')).toBeTruthy();
      expect(screen.getByText(says)).toBeTruthy();
      expect(isSwitchOn(switchOf())).toBe(on);
      // The locked state is read from the disabled prop or, where that is absent, from the
      // accessibility state; neither counts as not locked.
      const { disabled, accessibilityState } = switchOf().props as {
        disabled?: boolean;
        accessibilityState?: { disabled?: boolean };
      };
      expect(Boolean(disabled ?? accessibilityState?.disabled)).toBe(locked);
      expect(screen.queryByTestId('profile.push.settings') !== null).toBe(settings);
    },
  );

  it('turned on while the phone was never asked, asks it; turned off, stays off', async () => {
    const { store } = await renderEntry({ permission: 'undetermined' });
    fireEvent(switchOf(), 'valueChange', true);
    await waitFor(() => expect(screen.getByText('On for this phone')).toBeTruthy());
    // Exactly one request in all, counting the start as well as the switch.
    expect(fakePhone.asked).toBe(1);
    fireEvent(switchOf(), 'valueChange', false);
    await waitFor(() => expect(screen.getByText('Off for this phone')).toBeTruthy());
    // The stored 'off' is what the table's second row starts from: it keeps pushes off although
    // the phone allows them.
    expect(store.getString(PUSH_ENABLED_KEY)).toBe('off');
  });
});
