import { Readable, pipeline } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { BoardResults } from './boardResults.ts';

export const csvHeader = ['question', 'kind', 'option', 'votes', 'percent', 'weight'] as const;

// Hundredths as the decimal they stand for: 350 is "3.50".
const weightText = (hundredths: number) => (hundredths / 100).toFixed(2);

// Aggregates only: one row per option (with its weight in a weighted pack), a motion's outcome with
// the ballots and weight that decided it, then one per "Other" text and per text answer, none with a
// name.
function* resultRows(results: BoardResults): Generator<string[]> {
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
