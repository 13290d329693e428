// What the other areas and the shell use of the sign-in area.
export { type AuthNotifier, authProvider, AuthState } from './providers/auth_provider';
export { Validators } from './screens/validators';
