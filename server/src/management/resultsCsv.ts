import { stringify } from 'csv-stringify/sync';
import type { BoardResults } from './boardResults.ts';

export const csvHeader = [
  'question',
  'kind',
  'option',
  'votes',
  'percent',
  'weight',
  'score',
  'average',
  'median',
] as const;

// Hundredths as the decimal they stand for: 350 is "3.50".
const weightText = (hundredths: number) => (hundredths / 100).toFixed(2);

const figure = (value: number | null) => (value === null ? '' : String(value));

type Row = string[];

// A score question: per option how many rated it, their average and median, then how many gave each
// score of the scale with their share of the raters (by weight in a weighted pack).
function scoreRows(question: BoardResults['questions'][number]): Row[] {
  return (question.scores?.options ?? []).flatMap((option) => {
    const total = option.rated_weight ?? option.rated;
    return [
      [
        question.title,
        'score',
        option.label,
        String(option.rated),
        '',
        option.rated_weight === undefined ? '' : weightText(option.rated_weight),
        '',
        figure(option.average),
        figure(option.median),
      ],
      ...option.distribution.map((given) => {
        const part = given.weight ?? given.count;
        return [
          question.title,
          'rating',
          option.label,
          String(given.count),
          total === 0 ? '0' : String(Math.round((part / total) * 1000) / 10),
          given.weight === undefined ? '' : weightText(given.weight),
          String(given.score),
          '',
          '',
        ];
      }),
    ];
  });
}

// Aggregates only: one row per option (with its weight in a weighted pack), a motion's outcome with
// the ballots and weight that decided it, a score question's figures, then one per "Other" text and
// per text answer, none with a name. Cells that a spreadsheet would run as a formula get a leading
// "'"; the BOM tells spreadsheets the text is UTF-8.
export function resultsCsv(results: BoardResults): string {
  const rows = results.questions.flatMap((question) => [
    ...(question.results?.options ?? []).map((option) => [
      question.title,
      'option',
      option.label,
      String(option.count),
      String(option.percent),
      option.weight === undefined ? '' : weightText(option.weight),
    ]),
    ...(question.outcome
      ? [
          [
            question.title,
            'outcome',
            question.outcome.outcome,
            String(question.outcome.ballots),
            '',
            weightText(question.outcome.turnout_weight),
          ],
        ]
      : []),
    ...scoreRows(question),
    ...question.other_texts.map((text) => [question.title, 'other', text, '', '', '']),
    ...question.text_answers.map((text) => [question.title, 'text', text, '', '', '']),
  ]);
  return stringify([[...csvHeader], ...rows], {
    bom: true,
    escape_formulas: true,
    record_delimiter: 'windows',
    // A bare line feed inside a text is a line break of the cell, not the end of the row.
    quoted_match: /[\r\n]/,
  });
}
