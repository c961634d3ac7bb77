import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { queryClient } from '@/shared/query';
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
  /** Brings the current organization in line with the member's organizations, as just read. */
  reconcileWith: (organizations: readonly Organization[]) => void;
  setHasHydrated: (hasHydrated: boolean) => void;
}

type PersistedOrganization = Pick<OrganizationState, 'currentOrganization'>;

const isOrganization = (value: unknown): value is Organization =>
  typeof value === 'object' && value !== null && 'id' in value;

/**
 * The current organization that fits the member's organizations: the current one while the member
 * belongs to it (it may be another member's, or one this member has left), otherwise the only one
 * when there is exactly one, otherwise none.
 */
export function reconciledOrganization(
  current: Organization | null,
  organizations: readonly Organization[],
): Organization | null {
  const kept = current && organizations.find((item) => String(item.id) === String(current.id));
  if (kept) return current;
  return organizations.length === 1 ? (organizations[0] ?? null) : null;
}

// A lost write only means the choice is not remembered at the next launch.
const storage = createJSONStorage<PersistedOrganization>(() => ({
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name) => AsyncStorage.removeItem(name).catch(() => undefined),
}));

export const useOrganizationStore = create<OrganizationState>()(
  persist(
    (set, get) => ({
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
      reconcileWith: (organizations) => {
        const { currentOrganization, setCurrentOrganization, clearOrganization } = get();
        const next = reconciledOrganization(currentOrganization, organizations);
        if (next === currentOrganization) return;
        if (next) setCurrentOrganization(next);
        else clearOrganization();
      },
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
