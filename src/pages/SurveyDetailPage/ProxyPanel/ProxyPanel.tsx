/*
 * Shows the proxies that matter to one voting pack and lets the member act on them. The first
 * query supplies the proxies given and held, which decide what is drawn and whether the members
 * represented are asked for. Buttons start mutations, whose errors meet in one message at the
 * bottom. Picking a represented member opens a separate voting form, which closes once that ballot
 * succeeds. The panel keeps no copy of the lists: it draws whatever the two queries hold.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  failureText,
  useAcceptProxyMutation,
  useEndProxyMutation,
  useGiveProxyMutation,
  useMyProxiesQuery,
  useProxyBallotMutation,
  useRepresentedQuery,
  type ProxyRecord,
  type Question,
  type RepresentedMember,
} from '@/shared/api';
import { arrowKeys, Button, colors, spacing } from '@/shared/components';
import { Input, RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { VotingForm } from '../VotingForm';

export interface ProxyPanelProps {
  packId: number;
  /**
   * Used for the ballots cast for others; each represented member answers this same list.
   */
  questions: Question[];
  /** Voting is open: votes can be given, and cast for others. */
  open: boolean;
  /** The member's own ballot was cast by their proxy. */
  votedByProxy: boolean;
}

/**
 * A proxy without a pack id covers every pack. For pack 7, proxies with null or 7 match and one
 * with 9 does not. The comparison with null is strict, so an id of 0 would still count as a single
 * pack.
 */
const covers = (proxy: ProxyRecord, packId: number) =>
  proxy.voting_pack_id === null || proxy.voting_pack_id === packId;

/**
 * The member's proxies in this pack: giving their vote to another member (for this pack or all),
 * accepting one given to them, and casting a separate ballot for each member they represent.
 */
export function ProxyPanel({ packId, questions, open, votedByProxy }: ProxyPanelProps) {
  const { t } = useAppTranslation('common');
  const mine = useMyProxiesQuery();
  const proxies = mine.data?.data;
  // The second argument is true only while voting is open and at least one proxy is held, and an
  // offer not yet accepted counts as held. Until the proxies have loaded, the count falls back to
  // 0.
  const represented = useRepresentedQuery(packId, open && (proxies?.held.length ?? 0) > 0);
  const give = useGiveProxyMutation();
  const accept = useAcceptProxyMutation();
  // Serves both withdrawing a proxy the member gave and declining one offered to them; each passes
  // the proxy's id.
  const end = useEndProxyMutation();
  // Kept as typed. The send button trims it, both to decide whether it is blank and to build the
  // request.
  const [email, setEmail] = useState('');
  // False limits the proxy to this pack; true sends a null pack id, the form that `covers` reads
  // as every pack.
  const [allPacks, setAllPacks] = useState(false);
  // Holds the whole record rather than an id, because the ballot's heading needs the name and the
  // request needs the user id. Null means no ballot form is open.
  const [votingFor, setVotingFor] = useState<RepresentedMember | null>(null);
  const ballot = useProxyBallotMutation(packId);

  // Draws nothing until the proxies are there. This must stay below the hooks, since returning
  // above one would change the number of hooks between renders.
  if (!proxies) return null;
  // The first match wins, whether accepted or still only offered, and it takes the place of the
  // form for giving a vote.
  const given = proxies.given.find((proxy) => covers(proxy, packId));
  // Offers are not narrowed to this pack, so one made for another pack is listed here too.
  const offered = proxies.held.filter((proxy) => proxy.status === 'offered');
  // Only one error is shown, taken in this order: if both giving and the ballot have failed, the
  // text is the one for giving.
  const failure = [give.error, accept.error, end.error, ballot.error].find(Boolean);

  // The form for giving a vote needs four things: proxies allowed, none given for this pack,
  // voting open and none held. Offers are listed whatever those say. A represented member who
  // voted themselves is shown as such even if a proxy ballot exists too, because that flag is
  // tested first. The ballot form is keyed by user id, so moving from one member to another starts
  // a fresh form instead of carrying answers over. It closes only on success, so a refused ballot
  // stays open with the error below it.
  return (
    <View style={styles.panel} testID="proxy-panel">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('decisions.proxy.title')}
      </Text>
      {votedByProxy && (
        <Text testID="proxy-voted-by-proxy" style={styles.note}>
          {t('decisions.proxy.votedByProxy')}
        </Text>
      )}
      {!proxies.allowed ? (
        <Text style={styles.note}>{t('decisions.proxy.notAllowed')}</Text>
      ) : given ? (
        <View style={styles.row} testID="proxy-given">
          <Text style={styles.text}>
            {t(
              given.status === 'accepted' ? 'decisions.proxy.givenTo' : 'decisions.proxy.offeredTo',
              {
                name: given.holder.full_name,
              },
            )}
          </Text>
          <Button
            title={t('decisions.proxy.withdraw')}
            variant="outline"
            size="small"
            onPress={() => end.mutate(given.id)}
            testID="proxy-withdraw"
          />
        </View>
      ) : (
        open &&
        proxies.held.length === 0 && (
          <View style={styles.form}>
            <Input
              label={t('decisions.proxy.holderEmail')}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              testID="proxy-email"
            />
            <View
              role="radiogroup"
              aria-label={t('decisions.proxy.give')}
              style={styles.form}
              {...arrowKeys('radio')}
            >
              <RadioOption
                label={t('decisions.proxy.thisPack')}
                selected={!allPacks}
                onPress={() => setAllPacks(false)}
                testID="proxy-scope-pack"
              />
              <RadioOption
                label={t('decisions.proxy.allPacks')}
                selected={allPacks}
                onPress={() => setAllPacks(true)}
                testID="proxy-scope-all"
              />
            </View>
            <Button
              title={t('decisions.proxy.send')}
              disabled={email.trim() === '' || give.isPending}
              onPress={() =>
                give.mutate({
                  holder_email: email.trim(),
                  voting_pack_id: allPacks ? null : packId,
                })
              }
              testID="proxy-give"
            />
          </View>
        )
      )}
      {offered.map((proxy) => (
        <View key={proxy.id} style={styles.row} testID={`proxy-offer-${proxy.id}`}>
          <Text style={styles.text}>
            {t('decisions.proxy.offeredBy', { name: proxy.principal.full_name })}
          </Text>
          <Button
            title={t('decisions.proxy.accept')}
            size="small"
            onPress={() => accept.mutate(proxy.id)}
            testID={`proxy-accept-${proxy.id}`}
          />
          <Button
            title={t('decisions.proxy.decline')}
            variant="outline"
            size="small"
            onPress={() => end.mutate(proxy.id)}
            testID={`proxy-decline-${proxy.id}`}
          />
        </View>
      ))}
      {open &&
        (represented.data?.data ?? []).map((person) => (
          <View key={person.user_id} style={styles.row} testID={`proxy-for-${person.user_id}`}>
            {person.voted_themselves ? (
              <Text style={styles.text}>
                {t('decisions.proxy.votedThemselves', { name: person.full_name })}
              </Text>
            ) : person.voted_by_proxy ? (
              <Text style={styles.text}>
                {t('decisions.proxy.votedByYou', { name: person.full_name })}
              </Text>
            ) : (
              <Button
                title={t('decisions.proxy.voteFor', { name: person.full_name })}
                variant="outline"
                onPress={() => setVotingFor(person)}
                testID={`proxy-vote-for-${person.user_id}`}
              />
            )}
          </View>
        ))}
      {votingFor && (
        <View style={styles.ballot} testID="proxy-ballot">
          <Text role="heading" aria-level={3} style={styles.heading}>
            {t('decisions.proxy.votingFor', { name: votingFor.full_name })}
          </Text>
          <VotingForm
            key={votingFor.user_id}
            questions={questions}
            isSubmitting={ballot.isPending}
            onSubmit={(request) =>
              ballot.mutate(
                { principalId: votingFor.user_id, request },
                { onSuccess: () => setVotingFor(null) },
              )
            }
          />
        </View>
      )}
      {failure && (
        <Text role="alert" style={styles.error} testID="proxy-error">
          {failureText(failure, t('messages.error'))}
        </Text>
      )}
    </View>
  );
}

/**
 * The ballot's minimum height keeps room for the voting form in a panel that otherwise sizes
 * itself to its content.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.sm, padding: spacing.md, backgroundColor: colors.background.white },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  note: { color: colors.text.secondary },
  text: { flex: 1, color: colors.text.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  form: { gap: spacing.xs },
  ballot: { gap: spacing.sm, minHeight: 320 },
  error: { color: colors.error },
});
