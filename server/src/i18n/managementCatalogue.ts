import type { Texts, Translations } from './catalogue.ts';

/** Texts of the organization management area (members, join requests, turnout, results, records). */
export const managementMessages = {
  lastManagerCannotLeave: {
    en: 'You are the last manager of an organization. Give another member the right to manage it before deleting your account.',
    ro: 'Sunteți ultimul administrator al unei organizații. Acordați altui membru dreptul de a o administra înainte de a vă șterge contul.',
    ua: 'Ви останній керівник організації. Надайте іншому учасникові право керувати нею, перш ніж видаляти свій обліковий запис.',
    ka: 'თქვენ ორგანიზაციის ბოლო მმართველი ხართ. ანგარიშის წაშლამდე მისი მართვის უფლება სხვა წევრს მიანიჭეთ.',
    ru: 'Вы последний управляющий организации. Передайте право управлять ею другому участнику, прежде чем удалять учётную запись.',
    kk: 'Сіз ұйымның соңғы басқарушысысыз. Тіркелгіңізді жоймас бұрын оны басқару құқығын басқа мүшеге беріңіз.',
  },
  notAManager: {
    en: 'You are not allowed to manage this organization.',
    ro: 'Nu aveți dreptul să administrați această organizație.',
    ua: 'Ви не маєте права керувати цією організацією.',
    ka: 'ამ ორგანიზაციის მართვის უფლება არ გაქვთ.',
    ru: 'У вас нет права управлять этой организацией.',
    kk: 'Бұл ұйымды басқаруға құқығыңыз жоқ.',
  },
  badCursor: {
    en: 'This page link is not valid: start from the first page again.',
    ro: 'Legătura acestei pagini nu este validă: reîncepeți de la prima pagină.',
    ua: 'Посилання на цю сторінку недійсне: почніть знову з першої сторінки.',
    ka: 'ამ გვერდის ბმული არასწორია: თავიდან დაიწყეთ პირველი გვერდიდან.',
    ru: 'Ссылка на эту страницу недействительна: начните снова с первой страницы.',
    kk: 'Бұл беттің сілтемесі жарамсыз: бірінші беттен қайта бастаңыз.',
  },
  memberNotFound: {
    en: 'Member not found.',
    ro: 'Membrul nu a fost găsit.',
    ua: 'Учасника не знайдено.',
    ka: 'წევრი ვერ მოიძებნა.',
    ru: 'Участник не найден.',
    kk: 'Мүше табылмады.',
  },
  joinRequestDecided: {
    en: 'This join request has already been decided.',
    ro: 'Această cerere de aderare a fost deja soluționată.',
    ua: 'Цю заявку на вступ уже розглянуто.',
    ka: 'გაწევრიანების ეს მოთხოვნა უკვე განხილულია.',
    ru: 'Эта заявка на вступление уже рассмотрена.',
    kk: 'Бұл мүшелікке өтініш қаралып қойған.',
  },
  applicantAlreadyMember: {
    en: 'This person is already a member of the organization.',
    ro: 'Această persoană este deja membră a organizației.',
    ua: 'Ця особа вже є учасником організації.',
    ka: 'ეს პირი უკვე ორგანიზაციის წევრია.',
    ru: 'Этот человек уже состоит в организации.',
    kk: 'Бұл адам ұйымның мүшесі болып табылады.',
  },
  lastManagerRemoved: {
    en: 'The last manager of the organization cannot be removed.',
    ro: 'Ultimul administrator al organizației nu poate fi eliminat.',
    ua: 'Останнього керівника організації не можна вилучити.',
    ka: 'ორგანიზაციის ბოლო მმართველის წაშლა შეუძლებელია.',
    ru: 'Последнего управляющего организации нельзя исключить.',
    kk: 'Ұйымның соңғы басқарушысын шығаруға болмайды.',
  },
  lastManagerRevoked: {
    en: 'The last manager of the organization cannot lose the right to manage it.',
    ro: 'Ultimul administrator al organizației nu își poate pierde dreptul de a o administra.',
    ua: 'Останній керівник організації не може втратити право керувати нею.',
    ka: 'ორგანიზაციის ბოლო მმართველს მართვის უფლება ვერ ჩამოერთმევა.',
    ru: 'Последний управляющий организации не может лишиться права управлять ею.',
    kk: 'Ұйымның соңғы басқарушысы оны басқару құқығынан айырыла алмайды.',
  },
} as const satisfies Record<string, Texts>;

/** Field names of the management requests, as the validation messages show them. */
export const managementFieldNames: Readonly<Record<string, Translations>> = {
  role: { ro: 'rol', ua: 'роль', ka: 'როლი', ru: 'роль', kk: 'рөл' },
  status: { ro: 'stare', ua: 'статус', ka: 'სტატუსი', ru: 'статус', kk: 'мәртебе' },
  'can manage': {
    ro: 'drept de administrare',
    ua: 'право керування',
    ka: 'მართვის უფლება',
    ru: 'право управления',
    kk: 'басқару құқығы',
  },
  before: { ro: 'înainte de', ua: 'до', ka: 'მანამდე', ru: 'до', kk: 'дейін' },
};
