import type { BallotBox, Question } from '@/shared/api';

// A cell a spreadsheet would run as a formula is kept as text by a leading apostrophe.
const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: string | number | boolean): string {
  const text = String(value);
  const safe = typeof value === 'string' && formulaStart.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const row = (cells: (string | number | boolean)[]) => cells.map(csvCell).join(',');

export const ballotBoxFileName = (packId: number | string): string =>
  `pack-${String(packId)}-ballot-box.csv`;

/**
 * The box as one table a spreadsheet can recount: a row per receipt, then a row per answer with
 * one column per option (1 when chosen; a ranking's place; for a score question the score, empty
 * when unrated), a ranking's lot, then the free texts where the box lists them. The figures
 * come first, so a reader can check that the ballots do not outnumber the roll.
 */
export function ballotBoxCsv(box: BallotBox, questions: readonly Question[]): string {
  const lines: string[] = [
    row(['section', 'question_id', 'question', 'entry', 'option_id', 'option', 'chosen']),
    row(['roll_size', '', '', box.roll_size, '', '', '']),
    row(['ballots_count', '', '', box.ballots_count, '', '', '']),
  ];
  for (const receipt of box.receipts) lines.push(row(['receipt', '', '', receipt, '', '', '']));
  for (const boxQuestion of box.questions) {
    const question = questions.find((item) => Number(item.id) === boxQuestion.id);
    const label = question?.label ?? '';
    const options = question?.options ?? [];
    boxQuestion.answers.forEach((answer, index) => {
      const entry = index + 1;
      for (const option of options) {
        // A ranking's cell is the option's place in the member's order (0: not ranked).
        const at = answer.option_ids.indexOf(Number(option.id));
        const chosen = boxQuestion.ranking
          ? at + 1
          : answer.scores
            ? (answer.scores[at] ?? '')
            : at >= 0
              ? 1
              : 0;
        lines.push(
          row(['answer', boxQuestion.id, label, entry, Number(option.id), option.label, chosen]),
        );
      }
      if (question?.allow_other) {
        lines.push(
          row(['answer', boxQuestion.id, label, entry, 'other', '', answer.other ? 1 : 0]),
        );
      }
    });
    if (boxQuestion.lot) {
      lines.push(row(['lot', boxQuestion.id, label, boxQuestion.lot.join(' '), '', '', '']));
    }
    if (boxQuestion.free_texts === null) {
      lines.push(
        row(['free_texts_count', boxQuestion.id, label, boxQuestion.free_texts_count, '', '', '']),
      );
    } else {
      for (const text of boxQuestion.free_texts) {
        lines.push(row(['free_text', boxQuestion.id, label, text, '', '', '']));
      }
    }
  }
  return `${lines.join('\r\n')}\r\n`;
}
