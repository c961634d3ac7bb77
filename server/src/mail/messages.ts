import { asLocale, type ServerLocale } from '../i18n/locale.ts';
import type { MailMessage } from './mailer.ts';

interface ResetMailText {
  subject: string;
  greeting: string;
  code: (code: string) => string;
  use: (minutes: number) => string;
  ignore: string;
}

const resetMailTexts: Record<ServerLocale, ResetMailText> = {
  en: {
    subject: 'Your Quorvane Management password reset code',
    greeting: 'Hello,',
    code: (code) => `Your password reset code is ${code}.`,
    use: (minutes) =>
      `Enter it in the Quorvane Management app together with your new password. The code expires in ${minutes} minutes and works only once.`,
    ignore:
      'If you did not ask to reset your password, you can ignore this message: your password stays unchanged.',
  },
  ro: {
    subject: 'Codul de resetare a parolei Quorvane Management',
    greeting: 'Bună ziua,',
    code: (code) => `Codul de resetare a parolei este ${code}.`,
    use: (minutes) =>
      `Introduceți-l în aplicația Quorvane Management împreună cu noua parolă. Codul expiră în ${minutes} minute și poate fi folosit o singură dată.`,
    ignore:
      'Dacă nu ați cerut resetarea parolei, puteți ignora acest mesaj: parola rămâne neschimbată.',
  },
  ua: {
    subject: 'Код скидання пароля Quorvane Management',
    greeting: 'Вітаємо!',
    code: (code) => `Ваш код скидання пароля: ${code}.`,
    use: (minutes) =>
      `Введіть його в застосунку Quorvane Management разом із новим паролем. Код дійсний ${minutes} хв і спрацьовує лише один раз.`,
    ignore:
      'Якщо ви не просили скинути пароль, просто проігноруйте цей лист: ваш пароль не зміниться.',
  },
  ka: {
    subject: 'Quorvane Management-ის პაროლის აღდგენის კოდი',
    greeting: 'გამარჯობა,',
    code: (code) => `თქვენი პაროლის აღდგენის კოდია ${code}.`,
    use: (minutes) =>
      `შეიყვანეთ ის Quorvane Management-ის აპლიკაციაში ახალ პაროლთან ერთად. კოდი მოქმედებს ${minutes} წუთის განმავლობაში და მხოლოდ ერთხელ.`,
    ignore:
      'თუ პაროლის აღდგენა არ მოგითხოვიათ, შეგიძლიათ ეს წერილი უგულებელყოთ: თქვენი პაროლი არ შეიცვლება.',
  },
  ru: {
    subject: 'Код сброса пароля Quorvane Management',
    greeting: 'Здравствуйте!',
    code: (code) => `Ваш код сброса пароля: ${code}.`,
    use: (minutes) =>
      `Введите его в приложении Quorvane Management вместе с новым паролем. Код действует ${minutes} мин и срабатывает только один раз.`,
    ignore:
      'Если вы не запрашивали сброс пароля, просто проигнорируйте это письмо: ваш пароль не изменится.',
  },
  kk: {
    subject: 'Quorvane Management құпиясөзін қалпына келтіру коды',
    greeting: 'Сәлеметсіз бе!',
    code: (code) => `Құпиясөзді қалпына келтіру кодыңыз: ${code}.`,
    use: (minutes) =>
      `Оны Quorvane Management қолданбасына жаңа құпиясөзбен бірге енгізіңіз. Код ${minutes} минут жарамды және тек бір рет жұмыс істейді.`,
    ignore:
      'Егер құпиясөзді қалпына келтіруді сұрамасаңыз, бұл хатты елемеуге болады: құпиясөзіңіз өзгермейді.',
  },
};

/**
 * The mail with a reset code, in the member's own language (`default_locale`) where it is one of
 * the app's six, else in the language the request came in.
 */
export function passwordResetMail(
  to: string,
  code: string,
  ttlMs: number,
  memberLocale: string | null = null,
  requestLocale: ServerLocale = 'en',
): MailMessage {
  const texts = resetMailTexts[asLocale(memberLocale) ?? requestLocale];
  const minutes = Math.round(ttlMs / 60_000);
  return {
    to,
    subject: texts.subject,
    text: [texts.greeting, '', texts.code(code), '', texts.use(minutes), '', texts.ignore].join(
      '\n',
    ),
  };
}

interface EmailChangedText {
  subject: string;
  greeting: string;
  changed: (oldAddress: string, newAddress: string) => string;
  where: string;
  warning: string;
}

const emailChangedTexts: Record<ServerLocale, EmailChangedText> = {
  en: {
    subject: 'The e-mail address of your Quorvane Management account was changed',
    greeting: 'Hello,',
    changed: (oldAddress, newAddress) =>
      `The e-mail address of your Quorvane Management account was changed from ${oldAddress} to ${newAddress}.`,
    where: 'Messages about your account, password reset codes included, now go to the new address.',
    warning:
      'If you did not make this change, contact your organization at once: someone else may be using your account.',
  },
  ro: {
    subject: 'Adresa de e-mail a contului Quorvane Management a fost schimbată',
    greeting: 'Bună ziua,',
    changed: (oldAddress, newAddress) =>
      `Adresa de e-mail a contului Quorvane Management a fost schimbată din ${oldAddress} în ${newAddress}.`,
    where:
      'Mesajele despre cont, inclusiv codurile de resetare a parolei, merg de acum la noua adresă.',
    warning:
      'Dacă nu ați făcut această schimbare, contactați imediat organizația: altcineva vă poate folosi contul.',
  },
  ua: {
    subject: 'Електронну адресу облікового запису Quorvane Management змінено',
    greeting: 'Вітаємо!',
    changed: (oldAddress, newAddress) =>
      `Електронну адресу вашого облікового запису Quorvane Management змінено з ${oldAddress} на ${newAddress}.`,
    where:
      'Листи щодо облікового запису, зокрема коди скидання пароля, тепер надходять на нову адресу.',
    warning:
      'Якщо ви не робили цієї зміни, негайно зверніться до своєї організації: вашим обліковим записом може користуватися хтось інший.',
  },
  ka: {
    subject: 'Quorvane Management-ის ანგარიშის ელ. ფოსტა შეიცვალა',
    greeting: 'გამარჯობა,',
    changed: (oldAddress, newAddress) =>
      `თქვენი Quorvane Management-ის ანგარიშის ელ. ფოსტა შეიცვალა: ${oldAddress} → ${newAddress}.`,
    where:
      'ანგარიშთან დაკავშირებული წერილები, მათ შორის პაროლის აღდგენის კოდები, ახლა ახალ მისამართზე მოვა.',
    warning:
      'თუ ეს ცვლილება თქვენ არ გაგიკეთებიათ, დაუყოვნებლივ დაუკავშირდით თქვენს ორგანიზაციას: შესაძლოა თქვენს ანგარიშს სხვა იყენებს.',
  },
  ru: {
    subject: 'Адрес электронной почты учётной записи Quorvane Management изменён',
    greeting: 'Здравствуйте!',
    changed: (oldAddress, newAddress) =>
      `Адрес электронной почты вашей учётной записи Quorvane Management изменён с ${oldAddress} на ${newAddress}.`,
    where: 'Письма об учётной записи, включая коды сброса пароля, теперь приходят на новый адрес.',
    warning:
      'Если вы не вносили это изменение, немедленно свяжитесь со своей организацией: вашей учётной записью может пользоваться кто-то другой.',
  },
  kk: {
    subject: 'Quorvane Management тіркелгісінің электрондық поштасы өзгертілді',
    greeting: 'Сәлеметсіз бе!',
    changed: (oldAddress, newAddress) =>
      `Quorvane Management тіркелгіңіздің электрондық поштасы ${oldAddress} мекенжайынан ${newAddress} мекенжайына өзгертілді.`,
    where:
      'Тіркелгі туралы хаттар, соның ішінде құпиясөзді қалпына келтіру кодтары, енді жаңа мекенжайға келеді.',
    warning:
      'Егер бұл өзгерісті сіз жасамасаңыз, ұйымыңызға дереу хабарласыңыз: тіркелгіңізді басқа біреу пайдаланып жүруі мүмкін.',
  },
};

/** The notice to the old address after an e-mail change, in the language chosen as for resets. */
export function emailChangedMail(
  oldAddress: string,
  newAddress: string,
  memberLocale: string | null = null,
  requestLocale: ServerLocale = 'en',
): MailMessage {
  const texts = emailChangedTexts[asLocale(memberLocale) ?? requestLocale];
  return {
    to: oldAddress,
    subject: texts.subject,
    text: [
      texts.greeting,
      '',
      texts.changed(oldAddress, newAddress),
      texts.where,
      '',
      texts.warning,
    ].join('\n'),
  };
}
