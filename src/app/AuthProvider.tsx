import { useEffect, useRef, type ReactNode } from 'react';

import { useAuthStore } from '../store';

/** The start-up gate: restores the stored sign-in once, after the first render. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const initialized = useRef(false);

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    void useAuthStore.getState().initialize();
  }, []);

  return <>{children}</>;
}
