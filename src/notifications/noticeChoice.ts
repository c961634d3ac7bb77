import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

/**
 * What the member said on this device about notices where the app asks only from a tap: nothing
 * yet, turned on, or refused or turned off (never asked again unprompted).
 */
export type NoticeChoice = 'undecided' | 'on' | 'off';

interface NoticeChoiceState {
  choice: NoticeChoice;
  /** The stored choice has been read back; until then nothing is offered. */
  hydrated: boolean;
  setChoice: (choice: NoticeChoice) => void;
}

// A lost write only means the app offers notices once more.
const storage = createJSONStorage<Pick<NoticeChoiceState, 'choice'>>(() => ({
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name) => AsyncStorage.removeItem(name).catch(() => undefined),
}));

export const useNoticeChoiceStore = create<NoticeChoiceState>()(
  persist(
    (set) => ({
      choice: 'undecided',
      hydrated: false,
      setChoice: (choice) => set({ choice }),
    }),
    {
      name: 'quorvane_notice_choice',
      storage,
      partialize: ({ choice }) => ({ choice }),
      onRehydrateStorage: () => () => useNoticeChoiceStore.setState({ hydrated: true }),
    },
  ),
);

/** The stored choice, once it has been read back. */
export async function storedNoticeChoice(): Promise<NoticeChoice> {
  if (!useNoticeChoiceStore.persist.hasHydrated()) await useNoticeChoiceStore.persist.rehydrate();
  return useNoticeChoiceStore.getState().choice;
}
