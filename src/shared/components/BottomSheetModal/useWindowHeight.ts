import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/**
 * The window's height, followed through rotations, folds and resizes. The same as React Native's
 * `useWindowDimensions`, kept here because that hook, shared with the member screens, would be
 * moved by the web build into a piece of its own that the first page has to load.
 */
export function useWindowHeight(): number {
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setHeight(window.height),
    );
    return () => subscription.remove();
  }, []);
  return height;
}
