/*
 * Lets a member put options in order by dragging rows or pressing buttons, and add or remove
 * options. The order belongs to the caller: each action builds a new id list, hands it to
 * `onChange`, and shows only once it comes back as `ranked`. The one thing stored here is a
 * measured row height, which turns a drag distance into a target place. Drags and the up and down
 * buttons share a single move function, so both report changes alike.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '@/shared/utils';
import { DraggableRow } from '../DraggableRow';
import { spaceKeyPress } from '../keyboard';
import { colors, lightShadow, spacing } from '../theme';
import { dropIndex, moveTo } from './rankOrder';

export interface RankingListProps {
  /**
   * The ids serve as React keys and in test ids, so each must be unique.
   */
  options: readonly { id: number; label: string }[];
  /** Option ids in the member's order; ids of no listed option are ignored. */
  ranked: readonly number[];
  /**
   * Gets the whole new order, not the change, in a fresh array; the `ranked` prop is not modified.
   */
  onChange: (ranked: number[]) => void;
  /** How many options must be ranked at least. */
  least: number;
  /** What the ranking decides, in a sentence; none to say nothing. */
  decides?: string;
  disabled?: boolean;
  testID: string;
}

/**
 * The caller works out `disabled`, including the ends of the list; the button knows nothing of its
 * position.
 */
interface SmallButtonProps {
  label: string;
  glyph: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}

// A square button whose glyph is decoration: its accessible name says what it does to which option.
function SmallButton({ label, glyph, onPress, disabled, testID }: SmallButtonProps) {
  // `disabled` is passed to the press, to the accessibility state and to the key handler, so that
  // the three agree. The glyph is hidden from screen readers, which would otherwise meet an arrow
  // or a cross beside the spoken name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...spaceKeyPress(onPress, disabled)}
      style={({ pressed }) => [
        styles.smallButton,
        disabled && styles.smallButtonOff,
        pressed && styles.pressed,
      ]}
    >
      <Text aria-hidden style={[styles.glyph, disabled && styles.glyphOff]}>
        {glyph}
      </Text>
    </Pressable>
  );
}

/**
 * The member's order of the options: ranked ones first, each movable by dragging its grip or with
 * its move up and move down buttons (which work from a keyboard and a screen reader), then the
 * ones not ranked yet, each added at the end by its button.
 */
export function RankingList({
  options,
  ranked: order,
  onChange,
  least,
  decides,
  disabled = false,
  testID,
}: RankingListProps) {
  const { t } = useAppTranslation('common');
  // From one row's top to the next one's: a row and the gap under it.
  const [rowHeight, setRowHeight] = useState(0);
  // A drag across one place covers a row plus its gap: with a row 48 high and a gap of 4, the
  // pitch is 52. Until the first row has been laid out the height is 0 and the pitch is the gap
  // alone.
  const rowPitch = rowHeight + rowGap;
  const labelOf = new Map(options.map((option) => [option.id, option.label]));
  // From here on `ranked` is the filtered list, and every change is built from it. Ids without a
  // listed option are therefore missing from the next order reported, too. With options 3 and 7
  // and an incoming order of 7, 5, 3, the rows are 7 and 3.
  const ranked = order.filter((id) => labelOf.has(id));
  // Keeps the order of `options`, so an option taken out of the ranking returns to its usual spot
  // among the unranked.
  const unranked = options.filter((option) => !ranked.includes(option.id));
  // `index` is the place the option should end up at, counted from 0 in the filtered list.
  const move = (id: number, index: number) => onChange(moveTo(ranked, id, index));
  const add = (id: number) => onChange([...ranked, id]);
  // From the order 7, 3, 9, removing 3 reports 7, 9, and adding 5 instead reports 7, 3, 9, 5.
  const remove = (id: number) => onChange(ranked.filter((item) => item !== id));
  // `least` affects this text alone: nothing here stops the member from going below it, so the
  // caller has to check the count. With three options, a `least` of 3 or more asks for all of
  // them, and 2 asks for at least two.
  const hint =
    least >= options.length ? t('ranking.hintAll') : t('ranking.hintAtLeast', { count: least });

  return (
    <View style={styles.box}>
      <Text testID={`${testID}-hint`} style={styles.hint}>
        {hint}
      </Text>
      {decides !== undefined && (
        <Text testID={`${testID}-decides`} style={styles.hint}>
          {decides}
        </Text>
      )}
      <Text testID={`${testID}-progress`} style={styles.section} aria-live="polite">
        {t('ranking.progress', { count: ranked.length, total: options.length })}
      </Text>
      <View role="list" aria-label={t('ranking.yourOrder')} style={styles.list}>
        {ranked.map((id, index) => {
          // The filter above has already dropped ids without a label, so the fallback mainly
          // satisfies the type of `Map.get`.
          const label = labelOf.get(id) ?? '';
          // Built from the option's id and not its place, so the row keeps its test id when it
          // moves.
          const rowID = `${testID}-ranked-${id}`;
          // Only the first row reports its height, and that one figure stands for the rows in the
          // drag arithmetic. The up button is off at index 0 and the down button at the last
          // index, which keeps `index - 1` and `index + 1` within the list: with three rows,
          // targets run from 0 to 2.
          return (
            <View
              key={id}
              role="listitem"
              onLayout={
                index === 0 ? (event) => setRowHeight(event.nativeEvent.layout.height) : undefined
              }
            >
              <DraggableRow
                testID={rowID}
                disabled={disabled}
                grip={
                  <Text aria-hidden style={styles.glyph}>
                    ≡
                  </Text>
                }
                onDrop={(dragY) => move(id, dropIndex(index, dragY, rowPitch, ranked.length))}
              >
                <View style={styles.rankedRow}>
                  <Text style={styles.place}>{index + 1}.</Text>
                  <Text style={styles.label}>{label}</Text>
                  <SmallButton
                    testID={`${rowID}-up`}
                    label={t('ranking.moveUp', { label })}
                    glyph="↑"
                    disabled={disabled || index === 0}
                    onPress={() => move(id, index - 1)}
                  />
                  <SmallButton
                    testID={`${rowID}-down`}
                    label={t('ranking.moveDown', { label })}
                    glyph="↓"
                    disabled={disabled || index === ranked.length - 1}
                    onPress={() => move(id, index + 1)}
                  />
                  <SmallButton
                    testID={`${rowID}-remove`}
                    label={t('ranking.remove', { label })}
                    glyph="×"
                    disabled={disabled}
                    onPress={() => remove(id)}
                  />
                </View>
              </DraggableRow>
            </View>
          );
        })}
      </View>
      {unranked.length > 0 && (
        <>
          <Text style={styles.section}>{t('ranking.notRanked')}</Text>
          {unranked.map((option) => (
            <Pressable
              key={option.id}
              testID={`${testID}-add-${option.id}`}
              accessibilityRole="button"
              accessibilityLabel={t('ranking.add', { label: option.label })}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => add(option.id)}
              {...spaceKeyPress(() => add(option.id), disabled)}
              style={({ pressed }) => [styles.unrankedRow, pressed && styles.pressed]}
            >
              <Text aria-hidden style={styles.glyph}>
                +
              </Text>
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          ))}
        </>
      )}
    </View>
  );
}

/**
 * Used both as the list's real gap and in the pitch for drags. If the style took another value,
 * the drop place would drift further off with each row crossed.
 */
const rowGap = spacing.xs;

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  // The darker grey: these say what the member must do, so they must read at 4.5:1.
  hint: { color: colors.text.readOnly, fontSize: 13 },
  section: { color: colors.text.readOnly, fontSize: 13, fontWeight: '600' },
  list: { gap: rowGap },
  rankedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.background.white,
    borderRadius: 10,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    ...lightShadow,
  },
  unrankedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border.light,
    borderStyle: 'dashed',
    borderRadius: 10,
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.md,
  },
  place: { color: colors.text.primary, fontSize: 15, fontWeight: '600', minWidth: 24 },
  label: { flex: 1, color: colors.text.primary, fontSize: 15, lineHeight: 22 },
  smallButton: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border.light,
  },
  smallButtonOff: { opacity: 0.4 },
  glyph: { color: colors.text.primary, fontSize: 18, fontWeight: '600' },
  glyphOff: { color: colors.text.secondary },
  pressed: { opacity: 0.7 },
});
