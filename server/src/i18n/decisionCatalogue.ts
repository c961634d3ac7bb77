import type { Texts } from './catalogue.ts';

/** Texts of motions, quorum and weighted votes. */
export const decisionMessages = {
  otherOnMotion: {
    en: 'A motion cannot offer "Other": its answers are For, Against and Abstain.',
    ro: 'O moțiune nu poate oferi „Altceva”: răspunsurile sunt Pentru, Împotrivă și Abținere.',
    ua: 'Пропозиція не може мати варіант «Інше»: її відповіді — За, Проти й Утримуюсь.',
    ka: 'წინადადებას „სხვა“ ვერ ექნება: მისი პასუხებია მომხრე, წინააღმდეგი და თავს ვიკავებ.',
    ru: 'У предложения не может быть варианта «Другое»: его ответы — За, Против и Воздержался.',
    kk: 'Ұсыныста «Басқа» нұсқасы болмайды: оның жауаптары — Қолдаймын, Қарсымын, Қалыс қаламын.',
  },
  badQuorumShare: {
    en: 'A quorum share must be a whole percentage from 1 to 100.',
    ro: 'Cvorumul procentual trebuie să fie un procent întreg de la 1 la 100.',
    ua: 'Кворум у відсотках має бути цілим числом від 1 до 100.',
    ka: 'კვორუმის წილი უნდა იყოს მთელი პროცენტი 1-დან 100-მდე.',
    ru: 'Кворум в процентах должен быть целым числом от 1 до 100.',
    kk: 'Кворум үлесі 1-ден 100-ге дейінгі бүтін пайыз болуы керек.',
  },
  badQuorumBallots: {
    en: 'A quorum of ballots must be a whole number from 1 to the number of members.',
    ro: 'Un cvorum de voturi trebuie să fie un număr întreg de la 1 la numărul de membri.',
    ua: 'Кворум бюлетенів має бути цілим числом від 1 до кількості учасників.',
    ka: 'ბიულეტენების კვორუმი უნდა იყოს მთელი რიცხვი 1-დან წევრების რაოდენობამდე.',
    ru: 'Кворум бюллетеней должен быть целым числом от 1 до числа участников.',
    kk: 'Бюллетень кворумы 1-ден мүшелер санына дейінгі бүтін сан болуы керек.',
  },
  decisionRulesLocked: {
    en: 'The quorum and how votes are weighed cannot change once the survey is published.',
    ro: 'Cvorumul și ponderarea voturilor nu se mai pot schimba după publicarea sondajului.',
    ua: 'Після публікації опитування кворум і вагу голосів змінити не можна.',
    ka: 'გამოქვეყნების შემდეგ კვორუმისა და ხმების წონის შეცვლა შეუძლებელია.',
    ru: 'После публикации опроса кворум и вес голосов изменить нельзя.',
    kk: 'Сауалнама жарияланғаннан кейін кворум мен дауыс салмағын өзгертуге болмайды.',
  },
  badWeight: {
    en: 'A weight must be a positive number with at most two decimals, at most {limit}.',
    ro: 'Ponderea trebuie să fie un număr pozitiv cu cel mult două zecimale, cel mult {limit}.',
    ua: 'Вага має бути додатним числом щонайбільше з двома знаками після коми, не більше {limit}.',
    ka: 'წონა უნდა იყოს დადებითი რიცხვი მაქსიმუმ ორი ათწილადით, არაუმეტეს {limit}.',
    ru: 'Вес должен быть положительным числом не более чем с двумя знаками после запятой, не больше {limit}.',
    kk: 'Салмақ үтірден кейін ең көбі екі таңбасы бар оң сан болуы керек, ең көбі {limit}.',
  },
} as const satisfies Record<string, Texts>;
