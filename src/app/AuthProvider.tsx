import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { changeLanguage } from '@/i18n';
import { useGetProfileQuery } from '@/shared/api/shell';
import { AnimatedSplash } from '@/shared/components';
import { useAuthStore, useStartupStore } from '@/store';
import { AuthStack, preloadPublicScreens, useIdlePrefetch } from './navigation';
import { useOrganizationCheck } from './useOrganizationCheck';

/**
 * The start-up gate: restores the stored sign-in once, loads a member's profile and language,
 * and keeps the splash overlay above everything until that has settled.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const initialized = useRef(false);
  // The start-up language decision is taken once per process, however often profiles arrive.
  const languageDecided = useRef(false);
  const [splashShown, setSplashShown] = useState(true);
  const [languageReady, setLanguageReady] = useState(false);
  const [memberScreensReady, setMemberScreensReady] = useState(false);

  const setUser = useAuthStore((state) => state.setUser);
  const isInitialized = useAuthStore((state) => state.isInitialized);
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const profileQuery = useGetProfileQuery(isAuthenticated && isInitialized);
  const profile = profileQuery.data?.data;
  useOrganizationCheck();

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    void useAuthStore.getState().initialize();
  }, []);

  const decideLanguage = useCallback(async (locale: string | null | undefined) => {
    languageDecided.current = true;
    try {
      if (locale) await changeLanguage(locale);
    } catch {
      // The interface stays in the language it had.
    } finally {
      setLanguageReady(true);
    }
  }, []);

  useEffect(() => {
    if (languageDecided.current) return;
    if (profile) {
      setUser(profile);
      void decideLanguage(profile.default_locale);
    } else if (isInitialized && !isAuthenticated) {
      // A guest keeps the current language.
      void decideLanguage(undefined);
    }
  }, [profile, isInitialized, isAuthenticated, setUser, decideLanguage]);

  // A restored member's screens are fetched under the overlay, so it never lifts onto a loader.
  // Should the fetch fail, the screen itself offers to try again.
  useEffect(() => {
    if (!isAuthenticated) return;
    const settle = () => setMemberScreensReady(true);
    void AuthStack.preload().then(settle, settle);
  }, [isAuthenticated]);

  // Login, then home and the survey list after sign-in: one piece, fetched ahead.
  useIdlePrefetch([preloadPublicScreens, AuthStack.preload]);

  const isReady =
    isInitialized &&
    !isLoading &&
    !profileQuery.isLoading &&
    languageReady &&
    (!isAuthenticated || memberScreensReady);

  return (
    <>
      {children}
      {splashShown && (
        <AnimatedSplash
          isReady={isReady}
          onAnimationEnd={() => {
            setSplashShown(false);
            useStartupStore.getState().showFirstScreen();
          }}
        />
      )}
    </>
  );
}
