// What other features may import from auth. They import this file only, never a deep path;
// inside auth, files keep importing each other directly.

export { type AuthBackend, AuthCubit, type AuthStore } from './presentation/cubit/auth_cubit';
export {
  Authenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthState,
  GuestMode,
  NeedsProfileCompletion,
  OtpSentState,
  ProfileCompletionError,
  ProfileCompletionLoading,
  Unauthenticated,
} from './presentation/cubit/auth_state';
export { useProfileSource, type ProfileSourceServices } from './presentation/profile_source';
