import { useEffect } from 'react';

import { AuthService } from '../services/auth_service';
import { useService } from '../services/service_scope';

/**
 * Each time the profile tab comes on screen, the user is fetched again when the record
 * is older than half a minute, so points won meanwhile show without a reload.
 */
export function useProfileRefreshWhenShown(shown: boolean): void {
  const auth = useService(AuthService);
  useEffect(() => {
    if (shown) void auth.refreshUserIfStale();
  }, [shown, auth]);
}
