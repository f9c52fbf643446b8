import { createContext } from 'react';

import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

/** Where pages refresh the signed-in user's profile: the root's auth repository. */
export type ProfileSource = Pick<AuthRepository, 'getProfile'>;

/** Given by the app root; empty where a page is rendered on its own. */
export const ProfileSourceContext = createContext<ProfileSource | null>(null);
