import { capitalizeWords, toCapitals } from '../textCase';

describe('capitalizeWords', () => {
  it.each([
    ['en', 'first name', 'First Name'],
    ['ro', 'țara de reședință', 'Țara De Reședință'],
    ['ua', 'імʼя та прізвище', 'Імʼя Та Прізвище'],
    ['ru', 'ёлка и ель', 'Ёлка И Ель'],
    ['kk', 'әкесінің аты қала', 'Әкесінің Аты Қала'],
    ['ka', 'ელ. ფოსტა', 'ელ. ფოსტა'],
    ['ka', 'სახელი და გვარი', 'სახელი და გვარი'],
    ['mixed', 'email ელ. фамилия', 'Email ელ. Фамилия'],
    ['digits and signs', '2nd (optional) field', '2nd (optional) Field'],
    ['spacing kept', '  two  spaces\tand tab', '  Two  Spaces\tAnd Tab'],
    ['empty', '', ''],
  ])('%s: %j → %j', (_language, text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  it('never turns Georgian into Mtavruli letters', () => {
    const result = capitalizeWords('ეს ტექსტი');
    expect([...result].some((char) => char >= '\u1C90' && char <= '\u1CBF')).toBe(false);
  });
});

describe('toCapitals', () => {
  it.each([
    ['en', "Mary-Jane O'Neill", "MARY-JANE O'NEILL"],
    ['ro', 'Ștefan Țurcanu', 'ȘTEFAN ȚURCANU'],
    ['ua', 'Марʼяна Ґаврилюк', 'МАРʼЯНА ҐАВРИЛЮК'],
    ['ru', 'Ёлка', 'ЁЛКА'],
    ['kk', 'Әлия Қасымова', 'ӘЛИЯ ҚАСЫМОВА'],
    ['ka', 'ნინო ბერიძე', 'ნინო ბერიძე'],
    ['mixed', 'ნინო Beridze', 'ნინო BERIDZE'],
  ])('%s: %j → %j', (_language, text, expected) => {
    expect(toCapitals(text)).toBe(expected);
  });
});
