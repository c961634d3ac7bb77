/*
 * Draws a round avatar in one of three sizes and, where editing is allowed, turns a press into a
 * photo choice. The content is chosen in a fixed order: spinner, picture, initials. A failed image
 * load sets state that switches the drawing to initials. A picked file goes to the caller through
 * onImageSelected, while the drawing keeps following the uri prop, so the caller must pass a new
 * uri to show the new photo.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pickAvatarPhoto } from '@/shared/services/photoPicker';
import type { PickedImageFile } from '@/shared/services/pickedImageFile';
import { suffixTestID } from '../testId';
import { Spinner } from '../Spinner';
import { colors } from '../theme';
import { getInitials } from './initials';

export type AvatarSize = 'small' | 'medium' | 'large';

export interface AvatarProps {
  uri?: string | null;
  name?: string;
  size?: AvatarSize;
  editable?: boolean;
  /**
   * Without this receiver the avatar stays a plain image for screen readers and ignores presses,
   * even when editable is set.
   */
  onImageSelected?: (file: PickedImageFile) => void;
  loading?: boolean;
  testID?: string;
}

const sizes: Record<AvatarSize, { diameter: number; fontSize: number }> = {
  small: { diameter: 48, fontSize: 18 },
  medium: { diameter: 80, fontSize: 28 },
  large: { diameter: 120, fontSize: 40 },
};

export function Avatar({
  uri,
  name,
  size = 'medium',
  editable = false,
  onImageSelected,
  loading = false,
  testID,
}: AvatarProps) {
  // Once a picture fails, this avatar keeps to the initials, whatever picture it is given later.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The touch target is a sibling of the drawing, so its own pressed style could not dim the
  // picture; this state lets the outer view do it.
  const [pressed, setPressed] = useState(false);
  const { diameter, fontSize } = sizes[size];
  const pickable = editable && !!onImageSelected;
  // Half the diameter as radius makes a full circle: medium is 80 wide with radius 40.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  // Loading wins over a picture, and a null or empty uri counts as no picture and leads to the
  // initials.
  const content = loading ? (
    <Spinner size="small" color={colors.text.light} />
  ) : uri && !pictureFailed ? (
    <Image
      testID={suffixTestID(testID, '-image')}
      accessibilityIgnoresInvertColors
      source={{ uri }}
      resizeMode="cover"
      style={circle}
      onError={() => setPictureFailed(true)}
    />
  ) : (
    <Text style={[styles.initials, { fontSize }]}>{getInitials(name)}</Text>
  );

  // The picture, initials and badge lie under the touch target rather than inside it: the target's
  // name says what it does, and a name must contain any text shown inside its element.
  return (
    <View style={[circle, pressed && styles.pressed]}>
      <View aria-hidden style={[styles.circle, circle]}>
        {content}
      </View>
      {editable && !loading && (
        <View aria-hidden testID={suffixTestID(testID, '-badge')} style={styles.badge}>
          <Text style={styles.badgeText}>+</Text>
        </View>
      )}
      <Pressable
        testID={testID}
        accessibilityRole={pickable ? 'button' : 'image'}
        accessibilityLabel={pickable ? 'Change photo' : name || 'Avatar'}
        aria-disabled={!pickable || loading}
        aria-busy={loading}
        disabled={!pickable || loading}
        onPress={() => onImageSelected && pickAvatarPhoto(onImageSelected)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[styles.target, circle]}
      />
    </View>
  );
}

/**
 * Must stand above styles, which reads it while the module loads.
 */
const BADGE_SIZE = 28;

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  target: { position: 'absolute', top: 0, left: 0 },
  circle: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { color: colors.text.light, fontWeight: '600' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.background.white,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.text.light, fontSize: 18, fontWeight: 'bold', marginTop: -2 },
});
