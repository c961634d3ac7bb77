import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, View } from 'react-native';

import logo from '@/shared/assets/img/logo.png';
import { PULSE_PEAK, splashStyles as styles } from './splashStyles';
import { SPLASH_TIMING, SplashTimeline } from './splashTimeline';
import type { AnimatedSplashModule } from './AnimatedSplash.types';

// Browsers have no separate animation thread to hand the fade to, so the web overlay animates with
// React Native's own Animated and leaves the animation library out of the first download.
const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: false,
  });

export const LAUNCH_SCREEN_ID = 'launch-screen';

/** Full-screen launch overlay that stays up while the app gets ready, then fades out. */
export const AnimatedSplash: AnimatedSplashModule['AnimatedSplash'] = ({
  isReady,
  onAnimationEnd,
}) => {
  const [opacity] = useState(() => new Animated.Value(1));
  const [progress] = useState(() => new Animated.Value(0));
  const timeline = useRef<SplashTimeline | null>(null);
  const latestEnd = useRef(onAnimationEnd);

  useEffect(() => {
    latestEnd.current = onAnimationEnd;
  });

  useEffect(() => {
    // Each movement of the bar replaces the one before it, as on phones.
    let bar: Animated.CompositeAnimation | undefined;
    const moveBar = (animation: Animated.CompositeAnimation) => {
      bar?.stop();
      bar = animation;
      animation.start();
    };
    const step = SPLASH_TIMING.pulseStepMs;
    const current = new SplashTimeline({
      pulseProgress: () =>
        moveBar(
          Animated.loop(
            Animated.sequence([timing(progress, PULSE_PEAK, step), timing(progress, 0, step)]),
          ),
        ),
      fillProgress: (duration) => moveBar(timing(progress, 1, duration)),
      fadeOut: (duration) => timing(opacity, 0, duration).start(),
      finished: () => latestEnd.current(),
    });
    timeline.current = current;
    return () => {
      bar?.stop();
      current.dispose();
    };
  }, [opacity, progress]);

  useEffect(() => {
    timeline.current?.setReady(isReady);
  }, [isReady]);

  // The page's own launch screen (index.html) stays above the overlay until the overlay's logo is
  // drawn, then goes: that is the moment the overlay has taken over.
  const takeOver = () => {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    timeline.current?.launchScreenReplaced();
  };

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <Animated.View testID="animated-splash" style={[styles.overlay, { opacity }]}>
      <Image
        source={logo}
        onLoad={takeOver}
        onError={takeOver}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={styles.track}
      >
        <Animated.View style={[styles.fill, { width }]} />
      </View>
    </Animated.View>
  );
};
