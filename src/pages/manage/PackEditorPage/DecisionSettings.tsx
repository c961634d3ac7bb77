/*
 * Lets a manager choose how votes count and what quorum a pack needs, as fields of the surrounding
 * pack form. Choices are written straight into the form through control, and the watched values
 * decide which further parts appear. A quorum other than 'none' brings up the input for its value,
 * and weighted voting in a secret pack can bring up a warning about members with a unique weight.
 * Once the stored pack is no longer a draft, these inputs are disabled.
 */
import { voteWeightings } from '@contract';
import { Controller, useWatch, type Control, type FieldErrors } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, colors, spacing } from '@/shared/components';
import { Input, RadioOption } from '@/shared/components/member';
import { useMemberWeightsQuery, type ManagedPack } from '@/shared/api';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';
import { quorumChoices, uniqueWeightCount, type PackFormValues } from './packForm';

interface DecisionSettingsProps {
  control: Control<PackFormValues>;
  errors: FieldErrors<PackFormValues>;
  /** The stored pack; none while a new one is written. */
  pack: ManagedPack | undefined;
}

/**
 * Members whose weight nobody else has, as the members screen now stands: in a secret weighted pack
 * the box shows each answer's weight, so these members' ballots can be told apart.
 */
function useUniqueWeights(weighted: boolean, secret: boolean): number | null {
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  // The weights are requested only when they can matter: weighted voting, a secret ballot and a
  // known organization. The hook is called before the early return because React needs the same
  // hooks in the same order on each render.
  const weights = useMemberWeightsQuery(organizationId, weighted && secret && organizationId !== 0);
  // Checked again apart from the query's condition, so weights loaded earlier give no warning
  // after the manager switches back to equal votes.
  if (!weighted || !secret) return null;
  // Without data, while loading or after a failure, the result is null and not 0: null means
  // unknown or not applicable, 0 means that no weight is unique. The caller shows the warning for
  // neither.
  const counts = weights.data?.data;
  return counts ? uniqueWeightCount(counts) : null;
}

/**
 * Needs a label for each entry of quorumChoices, since the radio list looks its texts up here. The
 * const assertion keeps the values as literal keys instead of widening them to string.
 */
const quorumLabelKeys = {
  none: 'decisions.quorumNone',
  share: 'decisions.quorumShare',
  ballots: 'decisions.quorumBallots',
} as const;

const weightingLabelKeys = { equal: 'decisions.equal', weighted: 'decisions.weighted' } as const;

/** How the pack's votes count: one each or by weight, and the quorum it needs. */
export function DecisionSettings({ control, errors, pack }: DecisionSettingsProps) {
  const { t } = useAppTranslation('manage');
  // Watching re-renders this component when the choice changes, so the quorum value input appears
  // or goes at once.
  const quorumKind = useWatch({ control, name: 'quorum_kind' });
  // Used for the warning only. Inside the radio list the map parameter of the same name hides it,
  // and the selected option is judged by field.value.
  const weighting = useWatch({ control, name: 'vote_weighting' });
  // New packs are secret unless the manager says otherwise.
  const uniqueWeights = useUniqueWeights(
    weighting === 'weighted',
    (pack?.ballot_secrecy ?? 'secret') === 'secret',
  );
  // A new pack (undefined) and a stored draft can be edited; any other status, such as 'open',
  // locks the weighting, the quorum kind and the quorum value together.
  const locked = pack !== undefined && pack.status !== 'draft';
  return (
    <View style={styles.box}>
      <Controller
        control={control}
        name="vote_weighting"
        render={({ field }) => (
          <View
            role="radiogroup"
            aria-label={t('decisions.counting')}
            style={styles.box}
            {...arrowKeys('radio')}
          >
            <Text style={styles.label}>{t('decisions.counting')}</Text>
            {voteWeightings.map((weighting) => (
              <RadioOption
                key={weighting}
                label={t(weightingLabelKeys[weighting])}
                selected={field.value === weighting}
                disabled={locked}
                onPress={() => field.onChange(weighting)}
                testID={`editor-weighting-${weighting}`}
              />
            ))}
          </View>
        )}
      />
      {uniqueWeights !== null && uniqueWeights > 0 && (
        <Text testID="editor-unique-weights" role="alert" style={styles.warning}>
          {t('decisions.uniqueWeights', { count: uniqueWeights })}
        </Text>
      )}
      <Controller
        control={control}
        name="quorum_kind"
        render={({ field }) => (
          <View
            role="radiogroup"
            aria-label={t('decisions.quorum')}
            style={styles.box}
            {...arrowKeys('radio')}
          >
            <Text style={styles.label}>{t('decisions.quorum')}</Text>
            {quorumChoices.map((choice) => (
              <RadioOption
                key={choice}
                label={t(quorumLabelKeys[choice])}
                selected={field.value === choice}
                disabled={locked}
                onPress={() => field.onChange(choice)}
                testID={`editor-quorum-${choice}`}
              />
            ))}
          </View>
        )}
      />
      {quorumKind !== 'none' && (
        <Controller
          control={control}
          name="quorum_value"
          render={({ field }) => (
            <Input
              ref={field.ref}
              label={t('decisions.quorumValue')}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={errors.quorum_value?.message}
              keyboardType="number-pad"
              disabled={locked}
              testID="editor-quorum-value"
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  label: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  warning: { fontSize: 13, color: colors.text.warning },
});
