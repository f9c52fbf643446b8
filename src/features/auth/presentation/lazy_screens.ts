// The auth pages that a start seldom shows, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

// Only a new account completes its profile: a start signed in or out never draws it.
export const CompleteProfileScreen = lazyPage(() =>
  import('./screens/complete_profile_screen').then((m) => m.CompleteProfileScreen),
);
// A guest signs in from the shell only when an order asks for an account.
export const LoginOtpScreen = lazyPage(() =>
  import('./screens/login_otp_screen').then((m) => m.LoginOtpScreen),
);
