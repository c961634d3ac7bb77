/*
 * Renders the editor for a new or an existing pack: one scrolling form for its fields and
 * questions, followed by the buttons its status allows. The form, the loaded pack and the server
 * actions come from usePackEditor, while this page binds inputs to the form and handles
 * navigation. The stored pack, not the form, decides what is locked and which buttons appear.
 * PackActions keeps the only local state, the draft of a later closing time.
 */
import { ballotSecrecies } from '@contract';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Controller, useFieldArray } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/shared/navigation';
import { failureText, type ManagedPack } from '@/shared/api';
import {
  arrowKeys,
  Button,
  colors,
  spacing,
  Spinner,
  useBottomSafeArea,
} from '@/shared/components';
import {
  Checkbox,
  DateTimeInput,
  Header,
  Input,
  KeyboardAvoidingArea,
  RadioOption,
} from '@/shared/components/member';
import { toWallTime } from '@/shared/time';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { statusLabelKeys } from '@/pages/manage/shared';
import { DecisionSettings } from './DecisionSettings';
import { LockedQuestions } from './LockedQuestions';
import { emptyQuestion, visibilitiesFor, visibilityFor } from './packForm';
import { QuestionCard } from './QuestionCard';
import { usePackEditor } from './usePackEditor';

/**
 * The route name must be the same in both types, as it selects which parameters the route and
 * setParams accept.
 */
type EditorRoute = RouteProp<AuthStackParamList, 'ManagePackEditor'>;
type EditorNavigation = NativeStackNavigationProp<AuthStackParamList, 'ManagePackEditor'>;

/**
 * Label keys for the visibilities offered. Which of them appear depends on the chosen secrecy,
 * through visibilitiesFor.
 */
const visibilityLabelKeys = {
  during_voting: 'editor.visibility.during_voting',
  after_voting: 'editor.visibility.after_voting',
  disabled: 'editor.visibility.disabled',
} as const;

const secrecyLabelKeys = {
  secret: 'editor.secrecy.secret',
  named: 'editor.secrecy.named',
} as const;

/** Creates a pack, or edits one and takes it through publishing, closing and extending. */
export function PackEditorPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const navigation = useNavigation<EditorNavigation>();
  // No params or no packId means that a new pack is being written.
  const packId = useRoute<EditorRoute>().params?.packId;
  const editor = usePackEditor(packId, {
    // Puts the new id into the current route instead of opening another screen. The next render
    // then reads it as packId, so the same page goes on as the editor of the stored pack and its
    // title changes.
    onCreated: (id) => navigation.setParams({ packId: id }),
    // A deleted pack leaves nothing to edit, so the page returns to the screen before it.
    onDeleted: () => navigation.goBack(),
  });
  const { form, pack } = editor;
  const {
    control,
    formState: { errors },
  } = form;
  // Watched because the visibility options further down depend on it: changing the secrecy has to
  // re-render the page with the matching list.
  const secrecy = form.watch('ballot_secrecy');
  // Members were told before voting what kind of ballot they cast: it stays once published.
  const secrecyFixed = pack !== undefined && pack.status !== 'draft';
  // Tracks the questions as a list whose rows have generated ids. These serve as keys, so a card
  // stays tied to its question when move or remove changes the positions. The hook runs even when
  // the questions are locked, since hooks can't be called conditionally.
  const questions = useFieldArray({ control, name: 'questions' });
  const bottomSafeArea = useBottomSafeArea(spacing.xl * 2);

  // Depends on the route and not on the loaded pack, so the right title is there while the pack is
  // still loading.
  const title = packId === undefined ? t('editor.titleNew') : t('editor.titleEdit');
  // Called as a function and not rendered as a component. It is created anew on each render, so as
  // a component React would take it for a new type each time and remount the form, and the inputs
  // would lose focus while typing.
  const content = () => {
    // Loading is tested before the error, so the spinner takes precedence whenever both are set.
    if (editor.loading) {
      return <Spinner testID="editor-loading" size="large" color={colors.primary} />;
    }
    // A failed load replaces the whole form, so nobody edits or saves blank fields in place of a
    // pack that couldn't be read. The button tries the load again.
    if (editor.loadError) {
      const message = failureText(editor.loadError, t('errors.loadFailed'));
      return (
        <View style={styles.centred}>
          <Text accessibilityRole="alert" style={styles.message} testID="editor-load-error">
            {message}
          </Text>
          <Button title={t('common:buttons.retry')} variant="outline" onPress={editor.reload} />
        </View>
      );
    }
    // Taps are handled while the keyboard is open, so a button or radio option reacts to the first
    // tap instead of that tap only closing the keyboard. The question area has two forms: stored
    // questions as text when questions_locked is set, otherwise editable cards with a button that
    // appends an empty question.
    return (
      <ScrollView
        contentContainerStyle={[styles.content, bottomSafeArea]}
        keyboardShouldPersistTaps="handled"
        testID="editor-scroll"
      >
        {pack && (
          <Text style={styles.status} testID="editor-status">
            {t('editor.status', { status: t(statusLabelKeys[pack.status]) })}
          </Text>
        )}
        <Controller
          control={control}
          name="title"
          render={({ field }) => (
            <Input
              ref={field.ref}
              label={t('editor.fields.title')}
              required
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={errors.title?.message}
              testID="editor-title"
            />
          )}
        />
        <Controller
          control={control}
          name="description_text"
          render={({ field }) => (
            <Input
              ref={field.ref}
              label={t('editor.fields.description')}
              placeholder={t('editor.fields.descriptionHint')}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={errors.description_text?.message}
              multiline
              inputStyle={styles.description}
              testID="editor-description"
            />
          )}
        />
        <Controller
          control={control}
          name="open_from"
          render={({ field }) => (
            <DateTimeInput
              label={t('editor.fields.openFrom')}
              required
              value={field.value}
              onChange={field.onChange}
              error={errors.open_from?.message}
              hint={t('timeZone', { zone: editor.zone })}
              testID="editor-open-from"
            />
          )}
        />
        <Controller
          control={control}
          name="close_at"
          render={({ field }) => (
            <DateTimeInput
              label={t('editor.fields.closeAt')}
              required
              value={field.value}
              onChange={field.onChange}
              error={errors.close_at?.message}
              hint={t('timeZone', { zone: editor.zone })}
              testID="editor-close-at"
            />
          )}
        />
        <Controller
          control={control}
          name="allow_revoting"
          render={({ field }) => (
            <Checkbox
              label={t('editor.fields.allowRevoting')}
              checked={field.value}
              onPress={() => field.onChange(!field.value)}
              testID="editor-allow-revoting"
            />
          )}
        />
        <Controller
          control={control}
          name="ballot_secrecy"
          render={({ field }) => (
            <View
              role="radiogroup"
              aria-label={t('editor.fields.ballotSecrecy')}
              style={styles.group}
              {...arrowKeys('radio')}
            >
              <Text style={styles.groupLabel}>{t('editor.fields.ballotSecrecy')}</Text>
              {ballotSecrecies.map((choice) => (
                <RadioOption
                  key={choice}
                  label={t(secrecyLabelKeys[choice])}
                  selected={field.value === choice}
                  disabled={secrecyFixed}
                  onPress={() => {
                    field.onChange(choice);
                    // Read from the form at the moment of the press, so it is the current choice
                    // and not one captured by an earlier render.
                    const visibility = form.getValues('results_visibility');
                    // The visibilities on offer depend on the secrecy, so both fields are set in
                    // the same press. The new choice is passed in directly because secrecy still
                    // holds the value from the last render here.
                    form.setValue('results_visibility', visibilityFor(choice, visibility));
                  }}
                  testID={`editor-secrecy-${choice}`}
                />
              ))}
              <Text style={styles.note}>{t('editor.secrecy.note')}</Text>
            </View>
          )}
        />
        <Controller
          control={control}
          name="results_visibility"
          render={({ field }) => (
            <View
              role="radiogroup"
              aria-label={t('editor.fields.resultsVisibility')}
              style={styles.group}
              {...arrowKeys('radio')}
            >
              <Text style={styles.groupLabel}>{t('editor.fields.resultsVisibility')}</Text>
              {visibilitiesFor(secrecy).map((visibility) => (
                <RadioOption
                  key={visibility}
                  label={t(visibilityLabelKeys[visibility])}
                  selected={field.value === visibility}
                  onPress={() => field.onChange(visibility)}
                  testID={`editor-visibility-${visibility}`}
                />
              ))}
              {!!errors.results_visibility?.message && (
                <Text style={styles.error}>{errors.results_visibility.message}</Text>
              )}
            </View>
          )}
        />
        <DecisionSettings control={control} errors={errors} pack={pack} />
        <Controller
          control={control}
          name="free_texts_public"
          render={({ field }) => (
            <View style={styles.group}>
              <Checkbox
                label={t('editor.fields.freeTextsPublic')}
                checked={field.value}
                disabled={secrecyFixed}
                onPress={() => field.onChange(!field.value)}
                testID="editor-free-texts-public"
              />
              <Text style={styles.note}>{t('editor.freeTextsNote')}</Text>
            </View>
          )}
        />
        <Controller
          control={control}
          name="link_to_protocol"
          render={({ field }) => (
            <Input
              ref={field.ref}
              label={t('editor.fields.link')}
              placeholder="https://"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={errors.link_to_protocol?.message}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              testID="editor-link"
            />
          )}
        />

        <Text role="heading" aria-level={2} style={styles.sectionTitle}>
          {t('editor.questions')}
        </Text>
        {pack?.questions_locked ? (
          <LockedQuestions questions={pack.questions} />
        ) : (
          <View style={styles.questions}>
            {questions.fields.length === 0 && (
              <Text style={styles.message}>{t('editor.noQuestions')}</Text>
            )}
            {questions.fields.map((question, index) => (
              <QuestionCard
                key={question.id}
                control={control}
                errors={errors}
                index={index}
                count={questions.fields.length}
                onMove={questions.move}
                onRemove={questions.remove}
              />
            ))}
            {!!errors.questions?.message && (
              <Text style={styles.error} testID="editor-questions-error">
                {errors.questions.message}
              </Text>
            )}
            <Button
              title={t('editor.addQuestion')}
              variant="outline"
              onPress={() => questions.append(emptyQuestion())}
              testID="editor-add-question"
            />
          </View>
        )}

        <PackActions pack={pack} editor={editor} />
      </ScrollView>
    );
  };

  // The header and the keyboard area stay in place while the content changes between spinner,
  // error and form, so the title remains visible in all three states.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={title} testID="editor-header" />
      <KeyboardAvoidingArea role="main" testID="editor-keyboard">
        {content()}
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

/**
 * Taken from the hook's return value, so the buttons below follow its shape without a second
 * definition to maintain.
 */
type Editor = ReturnType<typeof usePackEditor>;

/** The steps the pack's state allows, under the form. */
function PackActions({ pack, editor }: { pack: ManagedPack | undefined; editor: Editor }) {
  const { t } = useAppTranslation('manage');
  // The closing time being picked for an extension, as wall time in the editor's zone. Null means
  // nothing has been picked yet, and the input then shows the stored close_at. It is kept outside
  // the pack form, so saving the form doesn't include it.
  const [closeAt, setCloseAt] = useState<string | null>(null);
  const [extendError, setExtendError] = useState<string>();
  // A pack that isn't stored yet counts as a draft. It gets the save and publish buttons, but not
  // delete, which also requires a stored pack.
  const status = pack?.status ?? 'draft';
  // Selects the label of the save button and hides publish once the pack has left the draft state.
  // For example, an 'open' pack offers save, close early and extend, while a status that is
  // neither 'draft' nor 'open' leaves only save.
  const published = pack !== undefined && status !== 'draft';

  // The save button shows the busy state as loading and the other buttons are disabled by it, so
  // no second action starts from them while one is running. Extending passes on the same value the
  // input shows, picked or stored; editor.extend returns a message to show under the input, or
  // nothing, which clears an earlier one.
  return (
    <View style={styles.actions}>
      <Button
        title={published ? t('actions.save') : t('actions.saveDraft')}
        loading={editor.busy}
        textStyle={styles.lightText}
        onPress={editor.save}
        testID="editor-save"
      />
      {!published && (
        <Button
          title={t('actions.publish')}
          variant="secondary"
          disabled={editor.busy}
          textStyle={styles.lightText}
          onPress={editor.publish}
          testID="editor-publish"
        />
      )}
      {status === 'open' && (
        <Button
          title={t('actions.closeEarly')}
          variant="warning"
          disabled={editor.busy}
          onPress={editor.closeEarly}
          testID="editor-close"
        />
      )}
      {status === 'open' && pack && (
        <View style={styles.extend}>
          <DateTimeInput
            label={t('actions.extendLabel')}
            value={closeAt ?? toWallTime(pack.close_at, editor.zone)}
            onChange={(value) => {
              setCloseAt(value);
              // The message belonged to the previous time, so it goes as soon as another one is
              // picked.
              setExtendError(undefined);
            }}
            error={extendError}
            hint={t('timeZone', { zone: editor.zone })}
            testID="editor-extend-at"
          />
          <Button
            title={t('actions.extend')}
            variant="outline"
            disabled={editor.busy}
            onPress={() =>
              setExtendError(
                editor.extend(closeAt ?? toWallTime(pack.close_at, editor.zone)) ?? undefined,
              )
            }
            testID="editor-extend"
          />
        </View>
      )}
      {pack && status === 'draft' && (
        <Button
          title={t('actions.delete')}
          variant="warning"
          disabled={editor.busy}
          onPress={editor.deleteDraft}
          testID="editor-delete"
        />
      )}
    </View>
  );
}

/**
 * The description needs textAlignVertical because Android otherwise centres text vertically in a
 * multiline input taller than its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  content: { padding: spacing.md },
  status: { fontSize: 14, color: colors.text.readOnly, marginBottom: spacing.md },
  description: { minHeight: 120, textAlignVertical: 'top' },
  group: { gap: spacing.xs, marginBottom: spacing.lg },
  groupLabel: { fontSize: 12, color: colors.text.readOnly },
  note: { fontSize: 13, color: colors.text.readOnly },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  questions: { gap: spacing.md },
  message: { fontSize: 15, color: colors.text.primary, textAlign: 'center' },
  error: { fontSize: 12, color: colors.error },
  actions: { gap: spacing.sm, marginTop: spacing.xl },
  extend: { marginTop: spacing.md },
  lightText: { color: colors.text.light },
});
