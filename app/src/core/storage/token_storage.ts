import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './preference_store';

export const TOKEN_KEY = 'auth_token';

/** Keeps the bearer token of the signed-in user. `getToken` is synchronous: it reads memory. */
export interface TokenStorage {
  getToken(): string | null;
  saveToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
}

/** The browser build keeps the token in the preference store, under "auth_token". */
export class PreferenceTokenStorage implements TokenStorage {
  constructor(private readonly store: PreferenceStore) {}

  getToken(): string | null {
    return this.store.getString(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.store.setString(TOKEN_KEY, token);
  }

  deleteToken(): Promise<void> {
    return this.store.remove(TOKEN_KEY);
  }
}

/**
 * Phones keep the token in the platform's secure store (keychain / keystore) rather than in plain
 * preferences; it is read once into memory so that every request can read it synchronously.
 */
export class SecureTokenStorage implements TokenStorage {
  private token: string | null;

  constructor() {
    this.token = SecureTokenStorage._readStored();
  }

  /**
   * Android cannot decrypt the stored value after a backup is restored to another device or the
   * keystore key changes, and the read throws. Such a token is lost either way: start signed out
   * and drop it, so the next start does not meet it again.
   */
  private static _readStored(): string | null {
    try {
      return SecureStore.getItem(TOKEN_KEY);
    } catch {
      SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined);
      return null;
    }
  }

  getToken(): string | null {
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}
