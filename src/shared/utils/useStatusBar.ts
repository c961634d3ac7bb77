import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

/** Sets the status bar each time the calling screen gains focus: light content for "light". */
export function useStatusBar(style: string) {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style === 'light' ? 'light' : 'dark', true);
    }, [style]),
  );
}
