import { create } from 'zustand';

interface StartupState {
  /** The splash overlay has lifted and the member sees the first screen; never false again. */
  firstScreenShown: boolean;
  showFirstScreen: () => void;
}

export const useStartupStore = create<StartupState>()((set) => ({
  firstScreenShown: false,
  showFirstScreen: () => set({ firstScreenShown: true }),
}));
