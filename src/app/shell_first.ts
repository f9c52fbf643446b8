import { AuthInitial, type AuthState } from '@/features/auth/presentation/cubit/auth_state';

import { firstScreenFor } from './first_screen_table';

/** What is read of the session holder: its state now and its later ones. */
export interface SessionStates {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): { cancel(): void };
}

/** Runs `start` once the session's first settled state opens the shell; never otherwise. */
export function whenShellFirst(session: SessionStates, start: () => void): void {
  const opensShell = (state: AuthState) => firstScreenFor(state).kind === 'shell';
  if (!(session.state instanceof AuthInitial)) {
    if (opensShell(session.state)) start();
    return;
  }
  const subscription = session.subscribe((state) => {
    if (state instanceof AuthInitial) return;
    subscription.cancel();
    if (opensShell(state)) start();
  });
}
