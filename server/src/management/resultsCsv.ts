import { Readable, pipeline } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { RankingCount } from '../../../contract/index.ts';
import type { BoardQuestionResult, BoardResults } from './boardResults.ts';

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

const methodNames = {
  instant_runoff: 'instant-runoff',
  stv_wigm:
    'single transferable vote, Weighted Inclusive Gregory Method (Scottish Local Government Elections Order 2007)',
  borda: 'order of priorities by a Borda-style total (a ranking, not an election)',
} as const satisfies Record<RankingCount['method'], string>;

const tieRule = 'ties: the most recent earlier round in which the tied differed, then the lot';

// A ranking's count as rows: its method and tie rule, the quota, each round's votes, exhausted
// votes, the elected and what moved where, the lot; for priorities each option's points.
function rankingRows(question: BoardQuestionResult, count: RankingCount): string[][] {
  const labels = new Map((question.results?.options ?? []).map((o) => [o.option_id, o.label]));
  const label = (id: number | null) => (id === null ? 'exhausted' : (labels.get(id) ?? String(id)));
  const row = (kind: string, option: string, votes: number | string = '') => [
    question.title,
    kind,
    option,
    String(votes),
    '',
    '',
  ];
  return [
    row('method', `${methodNames[count.method]}; ${tieRule}`),
    row('valid votes', '', count.valid_votes),
    ...(count.quota === null ? [] : [row('quota', '', count.quota)]),
    ...count.rounds.flatMap((round) => {
      const kind = `round ${round.number}`;
      return [
        ...round.tallies.map((tally) => row(kind, label(tally.option_id), tally.votes)),
        row(kind, 'exhausted', round.exhausted),
        ...round.elected.map((id) => row(`${kind} elected`, label(id))),
        ...(round.action === null
          ? []
          : [
              row(
                `${kind} ${round.action}${round.tie === null ? '' : ` (tie: ${round.tie.replace('_', ' ')})`}`,
                label(round.subject),
              ),
            ]),
        ...round.transfers.map((transfer) =>
          row(
            `${kind} transfer`,
            `${label(round.subject)} → ${label(transfer.to)}`,
            transfer.votes,
          ),
        ),
      ];
    }),
    ...count.priorities.map((priority, index) =>
      row(`priority ${index + 1}`, label(priority.option_id), priority.points),
    ),
    ...(count.lot === null ? [] : [row('lot', count.lot.map(label).join(' > '))]),
  ];
}

const figure = (value: number | null) => (value === null ? '' : String(value));

type Row = string[];

// A score question: per option how many rated it, their average and median, then how many gave each
// score of the scale with their share of the raters (by weight in a weighted pack).
function scoreRows(question: BoardQuestionResult): Row[] {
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

// Aggregates only: one row per option (with its weight in a weighted pack; a ranking's first
// preferences), a motion's outcome with the ballots and weight that decided it, a score question's
// figures, a ranking's rounds, then one per "Other" text and per text answer, none with a name.
function* resultRows(results: BoardResults): Generator<Row> {
  yield [...csvHeader];
  for (const question of results.questions) {
    for (const option of question.results?.options ?? [])
      yield [
        question.title,
        'option',
        option.label,
        String(option.count),
        String(option.percent),
        option.weight === undefined ? '' : weightText(option.weight),
      ];
    if (question.outcome)
      yield [
        question.title,
        'outcome',
        question.outcome.outcome,
        String(question.outcome.ballots),
        '',
        weightText(question.outcome.turnout_weight),
      ];
    yield* scoreRows(question);
    if (question.ranking_count) yield* rankingRows(question, question.ranking_count);
    for (const text of question.other_texts) yield [question.title, 'other', text, '', '', ''];
    for (const text of question.text_answers) yield [question.title, 'text', text, '', '', ''];
  }
}
export const csvOptions = {
  bom: true,
  escape_formulas: true,
  record_delimiter: 'windows',
  // A bare line feed inside a text is a line break of the cell, not the end of the row.
  quoted_match: /[\r\n]/,
} as const;

/**
 * The CSV, written row by row as the client reads it, so that a pack of many free texts costs no
 * more memory than its figures. Cells that a spreadsheet would run as a formula get a leading "'";
 * the BOM tells spreadsheets the text is UTF-8.
 */
export function resultsCsv(results: BoardResults): Readable {
  const csv = stringify(csvOptions);
  return pipeline(Readable.from(resultRows(results)), csv, () => {});
}
