import { useQuery } from '@tanstack/react-query';
import { useAppScope } from '@/core/state/react';
import { isAdminProvider, useSessionKey } from './auth_providers';
import { userProfileProvider } from './profile_providers';

// The read hooks live apart from the holders: start-up imports the holders, and a hook beside them
// would carry the query library's observer into the first page.

/** Watches the profile of whoever is signed in now. */
export function useUserProfile() {
  return useQuery(userProfileProvider(useAppScope(), useSessionKey()));
}

export function useIsAdmin() {
  return useQuery(isAdminProvider(useAppScope(), useSessionKey()));
}
