import { Platform } from 'react-native';

import { entry } from '@/core/container/container';
import type { PreferenceStore } from '@/core/storage/preference_store';
import {
  PreferenceTokenStorage,
  SecureTokenStorage,
  type TokenStorage,
} from '@/core/storage/token_storage';

/** The opened preference store. It has no builder: `main` supplies it when it creates the container. */
export const preferenceStoreProvider = entry<PreferenceStore>('preferenceStore', () => {
  throw new Error(
    'preferenceStoreProvider has no value: it must be overridden in main with the opened store.',
  );
});

export const tokenStorageProvider = entry<TokenStorage>('tokenStorage', (c) =>
  Platform.OS === 'web'
    ? new PreferenceTokenStorage(c.read(preferenceStoreProvider))
    : new SecureTokenStorage(),
);
