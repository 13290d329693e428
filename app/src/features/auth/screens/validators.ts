/** Field rules of the sign-in and registration forms. */
export const Validators = {
  email(value: string | undefined): string | undefined {
    if (!value || value.trim() === '') return 'Email is required';
    return value.includes('@') ? undefined : 'Enter a valid email';
  },

  signInPassword(value: string | undefined): string | undefined {
    return !value ? 'Password is required' : undefined;
  },

  name(value: string | undefined): string | undefined {
    return !value || value.trim() === '' ? 'Name is required' : undefined;
  },

  /** Nine national digits; spaces and dashes may stand between them. */
  phone(value: string | undefined): string | undefined {
    if (!value || value.trim() === '') return 'Phone number is required';
    return value.replace(/\D/g, '').length === 9 ? undefined : 'Enter a 9-digit phone number';
  },

  /** Spaces count: nothing is trimmed from a password. */
  newPassword(value: string | undefined): string | undefined {
    if (!value) return 'Password is required';
    return value.length < 8 ? 'Password must be at least 8 characters' : undefined;
  },

  confirmation(password: string) {
    return (value: string | undefined): string | undefined =>
      (value ?? '') !== password ? 'Passwords do not match' : undefined;
  },
};
