import type { TextKey } from '@/core/i18n/i18n';
import { tanzanianMobile } from '@/core/utils/phone_number';

/** Field rules of the sign-in and registration forms; each gives the catalog key of its message. */
export const Validators = {
  email(value: string | undefined): TextKey | undefined {
    if (!value || value.trim() === '') return 'validation.emailRequired';
    return value.includes('@') ? undefined : 'validation.emailInvalid';
  },

  signInPassword(value: string | undefined): TextKey | undefined {
    return !value ? 'validation.passwordRequired' : undefined;
  },

  name(value: string | undefined): TextKey | undefined {
    return !value || value.trim() === '' ? 'validation.nameRequired' : undefined;
  },

  /** A Tanzanian mobile number in any of the ways people write one (see `tanzanianMobile`). */
  phone(value: string | undefined): TextKey | undefined {
    if (!value || value.trim() === '') return 'validation.phoneRequired';
    return tanzanianMobile(value) !== undefined ? undefined : 'validation.phoneNotMobile';
  },

  /** Spaces count: nothing is trimmed from a password. */
  newPassword(value: string | undefined): TextKey | undefined {
    if (!value) return 'validation.passwordRequired';
    return value.length < 8 ? 'validation.passwordTooShort' : undefined;
  },

  confirmation(password: string) {
    return (value: string | undefined): TextKey | undefined =>
      (value ?? '') !== password ? 'validation.passwordsDiffer' : undefined;
  },
};
