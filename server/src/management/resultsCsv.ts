import { stringify } from 'csv-stringify/sync';
import type { BoardResults } from './boardResults.ts';

export const csvHeader = ['question', 'kind', 'option', 'votes', 'percent'] as const;

// Aggregates only: one row per option, then one per "Other" text and per text answer, none with a
// name. Cells that a spreadsheet would run as a formula get a leading "'"; the BOM tells spreadsheets
// the text is UTF-8.
export function resultsCsv(results: BoardResults): string {
  const rows = results.questions.flatMap((question) => [
    ...(question.results?.options ?? []).map((option) => [
      question.title,
      'option',
      option.label,
      String(option.count),
      String(option.percent),
    ]),
    ...question.other_texts.map((text) => [question.title, 'other', text, '', '']),
    ...question.text_answers.map((text) => [question.title, 'text', text, '', '']),
  ]);
  return stringify([[...csvHeader], ...rows], {
    bom: true,
    escape_formulas: true,
    record_delimiter: 'windows',
    // A bare line feed inside a text is a line break of the cell, not the end of the row.
    quoted_match: /[\r\n]/,
  });
}
