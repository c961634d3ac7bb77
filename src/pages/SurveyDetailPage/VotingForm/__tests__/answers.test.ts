/*
 * Follows an answer through its life without drawing anything: stored answers become a map of
 * states, edits turn one state into the next, and the map is checked and encoded for sending. The
 * tests start from `buildInitialAnswers` and mostly go through the `edit` helper, which applies
 * changes the way the form does. The shared questions mix numeric and text ids and include a type
 * without a control.
 */
import type { Question, SubmissionAnswer, SubmitAnswer } from '@/shared/api';
import {
  answerEdits,
  answerFor,
  buildInitialAnswers,
  encodeAnswers,
  isValid,
  withAnswer,
  type AnswerEdit,
  type AnswersMap,
} from '../answers';

/**
 * By default a question is optional and has no options; the overrides are spread last so that a
 * test's own values win.
 */
const question = (overrides: Partial<Question> & Pick<Question, 'id' | 'type'>): Question => ({
  label: `Question ${overrides.id}`,
  is_required: false,
  options: [],
  allow_other: false,
  ...overrides,
});

const text = question({ id: 1, type: 'text', is_required: true });
/**
 * The question's id and one option id are text while the other is a number, so matching must not
 * depend on the form an id comes in.
 */
const single = question({
  id: '2',
  type: 'single',
  is_required: true,
  allow_other: true,
  options: [
    { id: 21, label: 'Yes' },
    { id: '22', label: 'No' },
  ],
});
const multi = question({
  id: 3,
  type: 'multi',
  allow_other: true,
  options: [
    { id: 31, label: 'A' },
    { id: 32, label: 'B' },
    { id: 33, label: 'C' },
  ],
});
/**
 * Required, but with a type that gives no kind and no `answer` member to fall back on: it gets a
 * state, yet must neither block the form nor be sent.
 */
const unknown = question({ id: 4, type: 'scale', is_required: true });

/** Applies edits in turn to one question's answer. */
const edit = (answers: AnswersMap, target: Question, ...edits: AnswerEdit[]) =>
  edits.reduce((map, change) => withAnswer(map, change(answerFor(map, target))), answers);

describe('buildInitialAnswers', () => {
  // The ids cross forms on purpose: '1' has to meet the question 1, and 2 the question '2'.
  // Question 3 is answered twice to show which entry counts.
  const stored: SubmissionAnswer[] = [
    { question_id: '1', value: 'Stored text' },
    { question_id: 2, option_id: null, other_text: 'Mine' },
    { question_id: 3, option_ids: [33, 31], other_text: null },
    { question_id: 3, option_ids: [32] },
  ];
  const answers = buildInitialAnswers([text, single, multi, unknown], stored);

  it('matches stored answers by id as text and takes the first match', () => {
    expect(answers['1']).toMatchObject({ textValue: 'Stored text', isOtherActive: false });
    // A stored "Other" text without an option is what switches "Other" on.
    expect(answers['2']).toMatchObject({
      selectedOptionId: null,
      otherText: 'Mine',
      isOtherActive: true,
    });
    // The order 33, 31 is kept as stored and not sorted, and the second entry with 32 is ignored.
    // A null text becomes an empty string.
    expect(answers['3']).toMatchObject({ selectedOptionIds: [33, 31], otherText: '' });
  });

  it('starts an unanswered question empty', () => {
    // The state has the same shape whatever the type: the fields of every kind are there, at their
    // empty values. A new field with a starting value has to be added here too.
    expect(answers['4']).toEqual({
      questionId: 4,
      type: 'scale',
      textValue: '',
      selectedOptionId: null,
      selectedOptionIds: [],
      otherText: '',
      isOtherActive: false,
      scores: {},
    });
  });
});

describe('edits', () => {
  // Shared by the tests below, which relies on edits returning a new map and leaving the one they
  // are given unchanged.
  const empty = buildInitialAnswers([single, multi]);

  it('a listed option chosen after typing "Other" keeps the text in the form, not in the ballot', () => {
    const answers = edit(
      empty,
      single,
      answerEdits.chooseOther(),
      answerEdits.typeOtherText('Maybe'),
      answerEdits.chooseOption(21),
    );
    expect(answerFor(answers, single)).toMatchObject({
      selectedOptionId: 21,
      otherText: 'Maybe',
      isOtherActive: false,
    });
    expect(encodeAnswers([single], answers)).toEqual([
      { question_id: 2, option_id: 21, other_text: null },
    ]);
    // Going back to "Other" drops option 21 and brings 'Maybe' back without retyping. The ballot
    // then leaves `option_id` out instead of sending it as null.
    const again = edit(answers, single, answerEdits.chooseOther());
    expect(answerFor(again, single)).toMatchObject({
      selectedOptionId: null,
      otherText: 'Maybe',
      isOtherActive: true,
    });
    expect(encodeAnswers([single], again)).toEqual([{ question_id: 2, other_text: 'Maybe' }]);
  });

  it('choosing "Other" of a single choice keeps its text', () => {
    // The second `chooseOther` hits a choice that is already active. It must not act as a toggle,
    // as "Other" does on a multiple choice.
    const answers = edit(
      empty,
      single,
      answerEdits.chooseOther(),
      answerEdits.typeOtherText('Kept'),
      answerEdits.chooseOther(),
    );
    expect(answerFor(answers, single).otherText).toBe('Kept');
  });

  it('multi choice keeps the order of choosing and toggles off', () => {
    // 33, 31 and 32 are added in turn and the second 31 removes it again, leaving 33, 32 in the
    // order of choosing and not of the list.
    const answers = edit(
      empty,
      multi,
      answerEdits.toggleOption(33),
      answerEdits.toggleOption(31),
      answerEdits.toggleOption(32),
      answerEdits.toggleOption(31),
    );
    expect(answerFor(answers, multi).selectedOptionIds).toEqual([33, 32]);
  });

  it('turning "Other" of a multi choice off and on again empties its text', () => {
    // The three toggles go on, off, on. Unlike in a single choice, the text typed in between is
    // lost when "Other" is switched off.
    const answers = edit(
      empty,
      multi,
      answerEdits.toggleOther(),
      answerEdits.typeOtherText('Something'),
      answerEdits.toggleOther(),
      answerEdits.toggleOther(),
    );
    expect(answerFor(answers, multi)).toMatchObject({ isOtherActive: true, otherText: '' });
  });

  it('changes only the edited question', () => {
    const answers = edit(empty, multi, answerEdits.toggleOption(31));
    // Compared with `toBe` because the untouched answer must stay the same object: a new one, even
    // if equal, would make the memoized block of that question render again.
    expect(answers['2']).toBe(empty['2']);
  });
});

describe('isValid', () => {
  const required = [text, single];
  // Each row gives a name, the edits of the text question, the edits of the single choice and the
  // expected result. Both questions are required, so one bad answer is enough to fail; apart from
  // the first row, the failing rows answer the other question properly so that the failure has one
  // cause.
  it.each<[string, AnswerEdit[], AnswerEdit[], boolean]>([
    ['nothing answered', [], [], false],
    [
      'text and a listed option',
      [answerEdits.typeText('Yes')],
      [answerEdits.chooseOption(21)],
      true,
    ],
    ['text of spaces only', [answerEdits.typeText('   ')], [answerEdits.chooseOption(21)], false],
    [
      '"Other" with spaces only',
      [answerEdits.typeText('x')],
      [answerEdits.chooseOther(), answerEdits.typeOtherText('  ')],
      false,
    ],
    [
      'text of zero-width characters only',
      [answerEdits.typeText('\u200b\u2060\ufeff')],
      [answerEdits.chooseOption(21)],
      false,
    ],
    [
      '"Other" of zero-width spaces only',
      [answerEdits.typeText('x')],
      [answerEdits.chooseOther(), answerEdits.typeOtherText('\u200b\u200b')],
      false,
    ],
    [
      '"Other" with letters',
      [answerEdits.typeText('x')],
      [answerEdits.chooseOther(), answerEdits.typeOtherText(' ok ')],
      true,
    ],
  ])('%s', (_case, textEdits, singleEdits, expected) => {
    const answers = edit(
      edit(buildInitialAnswers(required), text, ...textEdits),
      single,
      ...singleEdits,
    );
    expect(isValid(required, answers)).toBe(expected);
  });

  it('ignores "Other" text where the question does not offer it', () => {
    const closed = { ...single, allow_other: false };
    // An edit sees only the answer, which does not say whether "Other" is offered. The text can
    // therefore end up in the state, and the check has to ask the question itself.
    const answers = edit(buildInitialAnswers([closed]), closed, answerEdits.typeOtherText('x'));
    expect(isValid([closed], answers)).toBe(false);
  });

  it('a required multi choice passes with an option or with "Other" text', () => {
    const requiredMulti = { ...multi, is_required: true };
    const empty = buildInitialAnswers([requiredMulti]);
    expect(isValid([requiredMulti], empty)).toBe(false);
    // Both this check and the next start from `empty`, so an option alone and an "Other" text
    // alone are each shown to be enough.
    expect(isValid([requiredMulti], edit(empty, requiredMulti, answerEdits.toggleOption(32)))).toBe(
      true,
    );
    expect(
      isValid(
        [requiredMulti],
        edit(empty, requiredMulti, answerEdits.toggleOther(), answerEdits.typeOtherText('z')),
      ),
    ).toBe(true);
  });

  it('never blocks on a question of an unknown kind, nor on one the form has no state for', () => {
    expect(isValid([unknown], {})).toBe(true);
    // A required question of a known kind that has no entry in the map counts as unanswered, so
    // the result is false.
    expect(isValid([text], {})).toBe(false);
  });
});

describe('encodeAnswers', () => {
  const all = [text, single, multi, unknown];
  // Starts from empty answers on every call and encodes the four questions together, so each
  // expected list also shows that the unknown one is left out.
  const encode = (textEdits: AnswerEdit[], singleEdits: AnswerEdit[], multiEdits: AnswerEdit[]) => {
    let answers = buildInitialAnswers(all);
    answers = edit(answers, text, ...textEdits);
    answers = edit(answers, single, ...singleEdits);
    answers = edit(answers, multi, ...multiEdits);
    return encodeAnswers(all, answers);
  };

  // Each row gives a name, the edits of the text, single and multiple choice questions, and the
  // full list to be sent. The whole list is compared, so a question absent from it must not be
  // sent at all. Where a multiple choice is sent, `option_ids` and `other_text` are both present,
  // null standing for the unused one.
  it.each<[string, AnswerEdit[], AnswerEdit[], AnswerEdit[], SubmitAnswer[]]>([
    ['nothing answered sends nothing', [], [], [], []],
    [
      'a listed option sends other_text null; two multi options in the order chosen',
      [answerEdits.typeText('Hi')],
      [answerEdits.chooseOption(21)],
      [answerEdits.toggleOption(33), answerEdits.toggleOption(31)],
      [
        { question_id: 1, value_text: 'Hi' },
        { question_id: 2, option_id: 21, other_text: null },
        { question_id: 3, option_ids: [33, 31], other_text: null },
      ],
    ],
    [
      '"Other" alone: no option_id on single, option_ids null on multi; texts untrimmed',
      [answerEdits.typeText(' x ')],
      [answerEdits.chooseOther(), answerEdits.typeOtherText(' mine ')],
      [answerEdits.toggleOther(), answerEdits.typeOtherText('extra')],
      [
        { question_id: 1, value_text: ' x ' },
        { question_id: 2, other_text: ' mine ' },
        { question_id: 3, option_ids: null, other_text: 'extra' },
      ],
    ],
    [
      'texts that show nothing are left out, as the server counts them',
      [answerEdits.typeText('  ')],
      [answerEdits.chooseOther(), answerEdits.typeOtherText('\u200b')],
      [
        answerEdits.toggleOption(32),
        answerEdits.toggleOther(),
        answerEdits.typeOtherText('\u2060 '),
      ],
      [{ question_id: 3, option_ids: [32], other_text: null }],
    ],
    [
      'an option and "Other" together on multi',
      [],
      [],
      [answerEdits.toggleOption(32), answerEdits.toggleOther(), answerEdits.typeOtherText('x')],
      [{ question_id: 3, option_ids: [32], other_text: 'x' }],
    ],
  ])('%s', (_case, textEdits, singleEdits, multiEdits, expected) => {
    expect(encode(textEdits, singleEdits, multiEdits)).toEqual(expected);
  });

  it('sends a stored text answer back as value_text and reads ids as integers', () => {
    // Stored text arrives as `value` but is sent as `value_text`. The single choice has the id '2'
    // in the survey and in the stored answer, and goes out as the number 2.
    const answers = buildInitialAnswers(all, [
      { question_id: 1, value: 'From before' },
      { question_id: '2', option_id: 22 },
    ]);
    expect(encodeAnswers(all, answers)).toEqual([
      { question_id: 1, value_text: 'From before' },
      { question_id: 2, option_id: 22, other_text: null },
    ]);
  });

  it('drops "Other" text on a single choice that does not offer it', () => {
    const closed = { ...single, allow_other: false };
    const answers = edit(buildInitialAnswers([closed]), closed, answerEdits.typeOtherText('x'));
    // With no option chosen and the text not on offer nothing is left to send, so the question is
    // absent and not sent with nulls.
    expect(encodeAnswers([closed], answers)).toEqual([]);
  });
});
