import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { queryClient } from '@/app/queryClient';
import type { Organization } from '@/shared/api/organizations/types';

interface OrganizationState {
  currentOrganization: Organization | null;
  isLoading: boolean;
  error: string | null;
  _hasHydrated: boolean;
  setCurrentOrganization: (organization: Organization) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  clearOrganization: () => void;
  setHasHydrated: (hasHydrated: boolean) => void;
}

type PersistedOrganization = Pick<OrganizationState, 'currentOrganization'>;

const isOrganization = (value: unknown): value is Organization =>
  typeof value === 'object' && value !== null && 'id' in value;

// A lost write only means the choice is not remembered at the next launch.
const storage = createJSONStorage<PersistedOrganization>(() => ({
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name) => AsyncStorage.removeItem(name).catch(() => undefined),
}));

export const useOrganizationStore = create<OrganizationState>()(
  persist(
    (set) => ({
      currentOrganization: null,
      isLoading: false,
      error: null,
      _hasHydrated: false,

      setCurrentOrganization: (organization) => {
        // The record goes first, so every refetch started by the invalidation sends the new id.
        set({ currentOrganization: organization, error: null });
        void queryClient.invalidateQueries();
      },
      setLoading: (isLoading) => set({ isLoading }),
      setError: (error) => set({ error, isLoading: false }),
      clearOrganization: () => set({ currentOrganization: null, error: null, isLoading: false }),
      setHasHydrated: (hasHydrated) => set({ _hasHydrated: hasHydrated }),
    }),
    {
      name: 'organization-storage',
      storage,
      partialize: (state) => ({ currentOrganization: state.currentOrganization }),
      // Only a stored organization record is taken over; anything else leaves the initial null.
      merge: (persisted, current) => {
        const stored = (persisted as Partial<PersistedOrganization> | undefined)
          ?.currentOrganization;
        return { ...current, currentOrganization: isOrganization(stored) ? stored : null };
      },
      onRehydrateStorage: () => (state, error) => {
        if (state && !error) state.setHasHydrated(true);
      },
    },
  ),
);
