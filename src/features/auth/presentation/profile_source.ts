import { makeOptionalServicesHook } from '@/core/state/app_services';
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

/** Where pages refresh the signed-in user's profile: the root's auth repository. */
export type ProfileSource = Pick<AuthRepository, 'getProfile'>;

/** The root's services that refresh the profile. */
export interface ProfileSourceServices {
  readonly authRepository: ProfileSource;
}

const useOptionalProfileServices = makeOptionalServicesHook<ProfileSourceServices>();

/** The root's profile source; null where a page is rendered on its own. */
export function useProfileSource(): ProfileSource | null {
  return useOptionalProfileServices()?.authRepository ?? null;
}
