import { create } from 'zustand';

import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

interface AlertQueueState {
  alerts: QueuedAlert[];
  push: (alert: Omit<QueuedAlert, 'id'>) => void;
  dismiss: (id: number) => void;
}

let nextId = 1;

/** Alerts waiting for the in-app dialog, shown one at a time in the order raised. */
export const useAlertQueue = create<AlertQueueState>()((set) => ({
  alerts: [],
  push: (alert) => set((state) => ({ alerts: [...state.alerts, { ...alert, id: nextId++ }] })),
  dismiss: (id) => set((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) })),
}));
