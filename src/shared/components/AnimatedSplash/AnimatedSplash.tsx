import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { hideLaunchScreen } from '@/shared/services';
import logo from '../../assets/img/logo.png';
import { colors, spacing } from '../theme';
import { SPLASH_TIMING, SplashTimeline } from './splashTimeline';

export interface AnimatedSplashProps {
  isReady: boolean;
  onAnimationEnd: () => void;
}

/** The system launch screen's background; the overlay must match it to take over without a seam. */
export const LAUNCH_BACKGROUND = '#0f131c';

const PULSE_PEAK = 0.1;

/** Full-screen launch overlay that stays up while the app gets ready, then fades out. */
export function AnimatedSplash({ isReady, onAnimationEnd }: AnimatedSplashProps) {
  const opacity = useSharedValue(1);
  const progress = useSharedValue(0);
  const timeline = useRef<SplashTimeline | null>(null);
  // The timeline lives from mounting to removal; it reaches this render's values through here.
  const latest = useRef({ opacity, progress, onAnimationEnd });

  useEffect(() => {
    latest.current = { opacity, progress, onAnimationEnd };
  });

  useEffect(() => {
    const pulseStep = { duration: SPLASH_TIMING.pulseStepMs };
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

  useEffect(() => {
    timeline.current?.setReady(isReady);
  }, [isReady]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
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
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LAUNCH_BACKGROUND,
  },
  logo: { width: 200, height: 200 },
  track: {
    position: 'absolute',
    bottom: spacing.xl * 3,
    left: spacing.xl * 2,
    right: spacing.xl * 2,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  fill: { height: '100%', borderRadius: 2, backgroundColor: colors.warning },
});
