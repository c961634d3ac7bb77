/*
 * Connects `SplashTimeline`, which decides when things happen, to Reanimated shared values, which
 * draw them. The timeline is created once on mounting and calls back to move the bar, fade the
 * overlay and report the end. In the other direction, the component passes it readiness and the
 * first layout.
 */
import { useEffect, useRef } from 'react';
import { Image, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { hideLaunchScreen } from '@/shared/services';
import logo from '@/shared/assets/img/logo.png';
import { PULSE_PEAK, splashStyles as styles } from './splashStyles';
import { SPLASH_TIMING, SplashTimeline } from './splashTimeline';
import type { AnimatedSplashModule } from './AnimatedSplash.types';

/** Full-screen launch overlay that stays up while the app gets ready, then fades out. */
export const AnimatedSplash: AnimatedSplashModule['AnimatedSplash'] = ({
  isReady,
  onAnimationEnd,
}) => {
  const opacity = useSharedValue(1);
  const progress = useSharedValue(0);
  const timeline = useRef<SplashTimeline | null>(null);
  // The timeline lives from mounting to removal; it reaches this render's values through here.
  const latest = useRef({ opacity, progress, onAnimationEnd });

  // Runs after each render and is declared first, so the timeline created below already finds
  // current values, and a changed `onAnimationEnd` is used without restarting the timeline.
  useEffect(() => {
    latest.current = { opacity, progress, onAnimationEnd };
  });

  useEffect(() => {
    const pulseStep = { duration: SPLASH_TIMING.pulseStepMs };
    // The pulse repeats without end (-1) until `fillProgress` assigns a new animation to the same
    // shared value, which replaces it.
    const current = new SplashTimeline({
      pulseProgress: () =>
        latest.current.progress.set(
          withRepeat(withSequence(withTiming(PULSE_PEAK, pulseStep), withTiming(0, pulseStep)), -1),
        ),
      fillProgress: (duration) => latest.current.progress.set(withTiming(1, { duration })),
      fadeOut: (duration) => latest.current.opacity.set(withTiming(0, { duration })),
      finished: () => latest.current.onAnimationEnd(),
    });
    timeline.current = current;
    return () => current.dispose();
  }, []);

  // Must stay below the effect that creates the timeline: effects run in order, and if `isReady`
  // is true from the start this is the only call that reports it.
  useEffect(() => {
    timeline.current?.setReady(isReady);
  }, [isReady]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // A progress of 0.1, the pulse's peak, becomes a width of "10%".
  const fillStyle = useAnimatedStyle(() => ({ width: `${progress.get() * 100}%` }));

  return (
    <Animated.View
      testID="animated-splash"
      style={[styles.overlay, fadeStyle]}
      onLayout={() => {
        hideLaunchScreen();
        timeline.current?.launchScreenReplaced();
      }}
    >
      <Image
        source={logo}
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
        <Animated.View style={[styles.fill, fillStyle]} />
      </View>
    </Animated.View>
  );
};
