import { useMemo } from 'react';
import { AppUser } from '@/data/models/app-user';
import { meProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import { profileProvider } from '@/providers/wallet-providers';

/**
 * The user the sections show: built from the profile once it is there. The summary of
 * "/api/me" is asked for only when the profile cannot be had, so a start sends one request for
 * the user, not two; until either answers, the empty user stands in.
 */
export function useSectionUser(): AppUser {
  const profile = useAsync(profileProvider);
  const me = useAsync(profile.status === 'error' ? meProvider : null);
  const profileData = profile.status === 'data' ? profile.data : null;
  const fromProfile = useMemo(
    () => (profileData ? AppUser.fromProfile(profileData) : null),
    [profileData],
  );
  return fromProfile ?? (me.status === 'data' ? me.data : AppUser.empty);
}
