import { create } from 'zustand';

interface SignInLandingState {
  /** The organization whose page a new member returns to once signed in, if any. */
  organizationSlug: string | null;
  /** Noted just before signing in: the member stack then opens on that organization's page. */
  returnToOrganization: (slug: string) => void;
  /** The organization to return to, forgotten as it is taken: it serves one sign-in only. */
  take: () => string | null;
}

export const useSignInLandingStore = create<SignInLandingState>()((set, get) => ({
  organizationSlug: null,
  returnToOrganization: (slug) => set({ organizationSlug: slug }),
  take: () => {
    const slug = get().organizationSlug;
    set({ organizationSlug: null });
    return slug;
  },
}));
