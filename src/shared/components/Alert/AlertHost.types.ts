import type { ReactNode } from 'react';

export interface AlertHostModule {
  /** Drawn once at the root: where alerts are not drawn by the system, it draws them. */
  AlertHost(): ReactNode;
}
