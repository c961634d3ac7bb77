import { errorTexts } from '../errorTexts';

describe('errorTexts', () => {
  it.each([
    [
      ['First', 'Second'],
      ['First', 'Second'],
    ],
    [['', 'Only this', 7, null], ['Only this']],
    ['A lone text', ['A lone text']],
    [[], []],
    ['', []],
    [null, []],
    [undefined, []],
    [true, []],
  ])('reads %j as %j', (entry, texts) => {
    expect(errorTexts(entry)).toEqual(texts);
  });
});
