import { authProvider, AuthState } from '@/features/auth/providers/auth_provider';

import { testContainer } from '@test/render';

import { SecureTokenStorage, TOKEN_KEY } from './token_storage';

/** The platform's secure store, in memory: values survive new instances as they survive restarts. */
const mockSecureValues = new Map<string, string>();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`.
 */
let mockUnreadable = false;

jest.mock('expo-secure-store', () => ({
  getItem: (key: string) => {
    if (mockUnreadable) throw new Error('Could not decrypt the value for key auth_token');
    return mockSecureValues.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    // Deleting the entry also ends the read failure, so a later instance finds an empty store
    // instead of throwing again.
    mockUnreadable = false;
    mockSecureValues.delete(key);
  },
}));

describe('SecureTokenStorage', () => {
  beforeEach(() => {
    mockSecureValues.clear();
    mockUnreadable = false;
  });

  it('keeps a saved token for the next start, and forgets it once deleted', async () => {
    await new SecureTokenStorage().saveToken('token-1');
    expect(mockSecureValues.get(TOKEN_KEY)).toBe('token-1');

    const restarted = new SecureTokenStorage();
    expect(restarted.getToken()).toBe('token-1');

    await restarted.deleteToken();
    expect(restarted.getToken()).toBeNull();
    // A fresh instance reads the store itself, which shows that the token left the store and not
    // just the first instance's memory.
    expect(new SecureTokenStorage().getToken()).toBeNull();
  });

  it('starts signed out when the stored value cannot be read, and clears it', async () => {
    mockSecureValues.set(TOKEN_KEY, 'sealed with a lost key');
    mockUnreadable = true;

    const storage = new SecureTokenStorage();
    expect(storage.getToken()).toBeNull();
    // The constructor starts the deletion but cannot await it, so the test yields once before
    // looking at the store.
    await Promise.resolve();
    expect(mockSecureValues.has(TOKEN_KEY)).toBe(false);
    // The next start reads the store normally again.
    expect(new SecureTokenStorage().getToken()).toBeNull();
  });

  it("restores a phone's session as signed out over an unreadable store", async () => {
    mockSecureValues.set(TOKEN_KEY, 'sealed with a lost key');
    mockUnreadable = true;
    const auth = testContainer().read(authProvider);
    await auth.restoreSession();
    expect(auth.state).toEqual(AuthState.signedOut);
  });
});
