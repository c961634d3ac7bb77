import type { Texts } from './catalogue.ts';

/** Texts of ranking questions: the member's refusals and the manager's rules. */
export const rankingMessages = {
  rankingAnswerShape: {
    en: 'A ranking question takes the options in the order of preference, as a list of option_ids.',
    ro: 'O întrebare de clasament primește variantele în ordinea preferinței, ca listă option_ids.',
    ua: 'Питання-рейтинг приймає варіанти в порядку переваги як список option_ids.',
    ka: 'რეიტინგის კითხვა ვარიანტებს უპირატესობის რიგით იღებს, option_ids-ის სიის სახით.',
    ru: 'Вопрос-рейтинг принимает варианты в порядке предпочтения списком option_ids.',
    kk: 'Рейтинг сұрағы нұсқаларды артықшылық ретімен option_ids тізімі ретінде қабылдайды.',
  },
  rankingTooShort: {
    en: 'Rank at least {count} options.',
    ro: 'Ordonați cel puțin {count} variante.',
    ua: 'Упорядкуйте щонайменше стільки варіантів: {count}.',
    ka: 'დაალაგეთ მინიმუმ {count} ვარიანტი.',
    ru: 'Расставьте по порядку не меньше вариантов, чем {count}.',
    kk: 'Кемінде {count} нұсқаны ретке келтіріңіз.',
  },
  otherOnRanking: {
    en: 'A ranking cannot offer "Other": members order the listed options.',
    ro: 'Un clasament nu poate oferi „Altceva”: membrii ordonează variantele din listă.',
    ua: 'Рейтинг не може мати варіант «Інше»: учасники впорядковують наведені варіанти.',
    ka: 'რეიტინგს „სხვა“ ვერ ექნება: წევრები ჩამოთვლილ ვარიანტებს ალაგებენ.',
    ru: 'В рейтинге не может быть варианта «Другое»: участники упорядочивают перечисленные варианты.',
    kk: 'Рейтингте «Басқа» нұсқасы болмайды: мүшелер тізімдегі нұсқаларды ретке келтіреді.',
  },
  rankingTooFewOptions: {
    en: 'A ranking needs at least two options.',
    ro: 'Un clasament are nevoie de cel puțin două variante.',
    ua: 'Рейтинг потребує щонайменше двох варіантів.',
    ka: 'რეიტინგს მინიმუმ ორი ვარიანტი სჭირდება.',
    ru: 'Для рейтинга нужно не меньше двух вариантов.',
    kk: 'Рейтингке кемінде екі нұсқа қажет.',
  },
  badRankingSeats: {
    en: 'The number of seats must be a whole number from 2 to {limit}, one fewer than the options.',
    ro: 'Numărul de locuri trebuie să fie un număr întreg de la 2 la {limit}, cu unul mai puțin decât variantele.',
    ua: 'Кількість місць має бути цілим числом від 2 до {limit}, на одне менше за варіанти.',
    ka: 'ადგილების რაოდენობა უნდა იყოს მთელი რიცხვი 2-დან {limit}-მდე, ვარიანტებზე ერთით ნაკლები.',
    ru: 'Число мест должно быть целым от 2 до {limit}, на одно меньше числа вариантов.',
    kk: 'Орын саны 2-ден {limit}-ге дейінгі бүтін сан болуы керек, нұсқалардан бір кем.',
  },
  badMinRanked: {
    en: 'The least number of options to rank must be a whole number from 1 to {limit}, the number of options.',
    ro: 'Numărul minim de variante de ordonat trebuie să fie un număr întreg de la 1 la {limit}, numărul variantelor.',
    ua: 'Найменша кількість варіантів для впорядкування має бути цілим числом від 1 до {limit}, кількості варіантів.',
    ka: 'დასალაგებელი ვარიანტების მინიმუმი უნდა იყოს მთელი რიცხვი 1-დან {limit}-მდე, ვარიანტების რაოდენობამდე.',
    ru: 'Наименьшее число вариантов для упорядочивания должно быть целым от 1 до {limit}, числа вариантов.',
    kk: 'Ретке келтірілетін нұсқалардың ең аз саны 1-ден {limit}-ге дейінгі бүтін сан болуы керек, нұсқалар саны.',
  },
} as const satisfies Record<string, Texts>;
