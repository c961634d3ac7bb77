/*
 * Holds the made-up content of the demo as plain constants: organizations, users, and voting packs
 * with their votes; nothing here touches the database. The parts are tied together by text keys, a
 * slug for an organization and an email for a voter, and by position for answers and options. Pack
 * times are offsets, so a pack is open, closed or upcoming relative to the moment of seeding and
 * not to a calendar date. The constants are built in order as the module loads, and the packs need
 * the addresses taken from the users above them.
 */
import type { AnswerSeed, OrganizationSeed, PackSeed } from './builders.ts';

/**
 * Shared with the first entry of demoUsers, so other code can refer to this account without
 * repeating the address. It has to stay above that list, which reads it while the module loads.
 */
export const demoEmail = 'demo@quorvane.org';
/**
 * The second account that can sign in. It belongs to three organizations and manages none, so it
 * shows the plain member's side of the riverside union, which the first account manages.
 */
export const secondMemberEmail = 'taras.melnyk@quorvane.org';

/**
 * One person with their profile and their place in the organizations. Both memberships and manages
 * refer to organizations by slug, and the type accepts any text there, so a misspelt slug is not
 * caught by the compiler.
 */
export interface DemoUser {
  email: string;
  firstName: string;
  lastName: string;
  defaultLocale: string;
  /**
   * The member's own zone, separate from the one in which an organization counts its days: a
   * member in Asia/Tbilisi belongs to a cooperative that counts in Europe/Chisinau.
   */
  timezone: string;
  countryCode: string;
  // Only the demo member and the second member can sign in; the others exist for counts and results.
  canSignIn: boolean;
  /**
   * Organization slug to role. The role is descriptive text, kept apart from the right to manage,
   * which addMember takes as its own argument and sets to false by default. Two users are 'board
   * member' of the riverside union, yet only the first of them also lists it under manages. A slug
   * under manages should appear here too, since the right is a column of the membership row.
   */
  memberships: Record<string, string>;
  // Organizations (by slug) whose board the member is on: they may manage them.
  manages?: readonly string[];
}

/**
 * Slugs must be unique within the list, as users and packs find their organization by them. The
 * two join settings are varied on purpose of coverage: three organizations have both on, one takes
 * no join requests, and one takes them but has no active form. insertOrganization reads a missing
 * join setting as true, so the false values have to be written out. An organization without a
 * timeZone is stored with UTC, which applies to the last three.
 */
export const demoOrganizations: readonly OrganizationSeed[] = [
  {
    name: 'Green Valley Cooperative',
    slug: 'green-valley',
    timeZone: 'Europe/Chisinau',
    shortDescription: 'Community gardens and shared green spaces on the east bank.',
    description:
      'Green Valley Cooperative looks after four community gardens, a seed library and a shared tool shed. ' +
      'Members decide together on the yearly budget, planting days and how the plots are shared.',
    joinRequestsEnabled: true,
    hasActiveJoinForm: true,
  },
  {
    name: 'Riverside Tenants Union',
    slug: 'riverside-tenants',
    timeZone: 'Europe/Kyiv',
    shortDescription: 'Tenants of the Riverside blocks, speaking with one voice.',
    description:
      'The union represents the tenants of the six Riverside blocks in talks with the landlord and the city. ' +
      'We vote on rent negotiations, repairs, shared rooms and the courtyard.',
    joinRequestsEnabled: true,
    hasActiveJoinForm: true,
  },
  {
    name: 'Open Science Network',
    slug: 'open-science',
    shortDescription: 'Researchers and librarians for open, reproducible science.',
    description:
      'A network of researchers, librarians and students who promote open access publishing, shared data ' +
      'and reproducible methods. Members vote on the network’s policies and its annual conference.',
    joinRequestsEnabled: true,
    hasActiveJoinForm: true,
  },
  {
    name: 'Harbor Fishermen Association',
    slug: 'harbor-fishermen',
    shortDescription: 'Small-boat fishermen of the old harbour.',
    description:
      'The association manages the berths, the ice house and the fish market stalls of the old harbour. ' +
      'Membership is limited to licensed skippers and is granted at the spring assembly.',
    joinRequestsEnabled: false,
    hasActiveJoinForm: true,
  },
  {
    name: 'Northern Lights Choir',
    slug: 'northern-lights-choir',
    shortDescription: 'An amateur choir rehearsing every Thursday evening.',
    description: 'We sing everything from folk songs to oratorios. Auditions reopen in the autumn.',
    joinRequestsEnabled: true,
    hasActiveJoinForm: false,
  },
];

/**
 * The order matters: the voter constants below are taken from this list by position. Membership
 * counts matter as well. The garden cooperative and the riverside union have five members each,
 * and the packs that state a totalUsersCount give 5 by hand, so a member added to either
 * organization calls for a change there too. The other three organizations have four, three and
 * one.
 */
export const demoUsers: readonly DemoUser[] = [
  {
    email: demoEmail,
    firstName: 'Olena',
    lastName: 'Kovalenko',
    defaultLocale: 'en',
    timezone: 'Europe/Kyiv',
    countryCode: 'UA',
    canSignIn: true,
    memberships: { 'green-valley': 'member', 'riverside-tenants': 'board member' },
    manages: ['riverside-tenants'],
  },
  {
    email: secondMemberEmail,
    firstName: 'Taras',
    lastName: 'Melnyk',
    defaultLocale: 'ua',
    timezone: 'Europe/Kyiv',
    countryCode: 'UA',
    canSignIn: true,
    memberships: {
      'green-valley': 'member',
      'riverside-tenants': 'member',
      'open-science': 'member',
    },
  },
  {
    email: 'ana.popescu@quorvane.org',
    firstName: 'Ana',
    lastName: 'Popescu',
    defaultLocale: 'ro',
    timezone: 'Europe/Bucharest',
    countryCode: 'RO',
    canSignIn: false,
    memberships: { 'green-valley': 'member', 'open-science': 'coordinator' },
  },
  {
    email: 'giorgi.beridze@quorvane.org',
    firstName: 'Giorgi',
    lastName: 'Beridze',
    defaultLocale: 'ka',
    timezone: 'Asia/Tbilisi',
    countryCode: 'GE',
    canSignIn: false,
    memberships: { 'green-valley': 'member', 'harbor-fishermen': 'chair' },
  },
  {
    email: 'aigerim.nurlanova@quorvane.org',
    firstName: 'Aigerim',
    lastName: 'Nurlanova',
    defaultLocale: 'kk',
    timezone: 'Asia/Almaty',
    countryCode: 'KZ',
    canSignIn: false,
    memberships: { 'riverside-tenants': 'member', 'open-science': 'member' },
  },
  {
    email: 'mark.evans@quorvane.org',
    firstName: 'Mark',
    lastName: 'Evans',
    defaultLocale: 'en',
    timezone: 'Europe/London',
    countryCode: 'GB',
    canSignIn: false,
    memberships: {
      'green-valley': 'treasurer',
      'riverside-tenants': 'member',
      'harbor-fishermen': 'member',
    },
  },
  {
    email: 'irina.sokolova@quorvane.org',
    firstName: 'Irina',
    lastName: 'Sokolova',
    defaultLocale: 'ru',
    timezone: 'Europe/Chisinau',
    countryCode: 'MD',
    canSignIn: false,
    memberships: { 'riverside-tenants': 'board member', 'northern-lights-choir': 'member' },
  },
  {
    email: 'lucas.martin@quorvane.org',
    firstName: 'Lucas',
    lastName: 'Martin',
    defaultLocale: 'en',
    timezone: 'Europe/Paris',
    countryCode: 'FR',
    canSignIn: false,
    memberships: { 'open-science': 'member', 'harbor-fishermen': 'member' },
  },
];

/**
 * One member's ballot in a pack. Its time is relative to the opening, which is itself relative to
 * seeding: 20 hours after a pack that opened 2 days ago lies 28 hours before the seeding. Keep the
 * hours below both the time since the opening and the length of the voting window, or the vote is
 * dated in the future or after the close.
 */
export interface DemoVote {
  /**
   * The email of an entry in demoUsers. Each voter in the packs below is a member of the pack's
   * organization and appears at most once per pack; the type enforces neither.
   */
  voter: string;
  // Hours after the pack opened.
  afterHours: number;
  /**
   * Matched to the pack's questions by index, so a skipped question needs an undefined to hold its
   * place unless it is at the end. storedAnswers drops an entry that has no question and throws on
   * an option position that does not exist, but it does not look at required, allowOther or the
   * length limits, so the data has to respect those itself. An entry may combine both forms:
   * options [0] with an other text becomes one stored answer carrying the first option's id and
   * that text.
   */
  answers: (AnswerSeed | undefined)[];
}

/**
 * A PackSeed whose two fixed dates are replaced by day offsets, so they must be turned into
 * openFrom and closeAt before insertPack can take it. The rest keeps insertPack's defaults: a pack
 * that does not mention allowRevoting is stored without it, and a missing totalUsersCount or
 * linkToProtocol becomes null.
 */
export interface DemoPack extends Omit<PackSeed, 'openFrom' | 'closeAt'> {
  /**
   * The slug of an entry in demoOrganizations, not its name or id.
   */
  organization: string;
  // Offsets in days from the moment of seeding.
  opensInDays: number;
  /**
   * Counted from seeding, not from the opening, and it must be greater than opensInDays. With -2
   * and 12 the pack has been open for two days of a 14-day window; with -40 and -26 the window is
   * just as long but ended 26 days ago; with 2 and 9 it has yet to open and will last seven days.
   */
  closesInDays: number;
  /**
   * Left empty for the packs that have not opened yet: any vote there would be dated after the
   * seeding, before which nobody could have voted.
   */
  votes: DemoVote[];
}

/**
 * Short names for the voters, bound by position and not by address. A user inserted in the middle
 * of demoUsers shifts each later name to the wrong person, and their votes with it, without a
 * compile error: put a new one third, and the third name holds the newcomer's address while the
 * last user has no name. New users therefore belong at the end. The cast is needed because map
 * yields a plain string array; it also hides a list that has become too short, which would leave
 * the last names undefined.
 */
const [olena, taras, ana, giorgi, aigerim, mark, irina, lucas] = demoUsers.map(
  (user) => user.email,
) as [string, string, string, string, string, string, string, string];

/**
 * Shared by both approval questions of the annual report pack, whose votes refer to it by
 * position: 0 approves, 1 rejects, 2 abstains. Reordering it would silently change what those
 * votes say. As it stands, the report gets three approvals and one rejection, the financial
 * statement two approvals, one rejection and one abstention. insertPack only reads the options, so
 * one array can serve two questions.
 */
const approveRejectAbstain = ['Approve', 'Reject', 'Abstain'];

/**
 * The mix covers the states an app has to show: six packs are open, four closed and two upcoming,
 * and each results visibility occurs among both the open and the closed ones. The demo member has
 * not voted in two open packs of their organizations, the garden budget and the courtyard, and has
 * voted in two others, of which the tool shed allows revoting and the heating does not. Changing
 * offsets or votes changes those cases. Descriptions are HTML, so a literal ampersand is written
 * as an entity.
 */
export const demoPacks: readonly DemoPack[] = [
  {
    organization: 'green-valley',
    title: 'Community Garden Budget 2027',
    description:
      '<p>The board proposes how to spend the <strong>2027 garden fund</strong> of 12,400 EUR.</p>' +
      '<p>Annual budget &amp; plans are in the members’ folder. Please vote before the spring general meeting.</p>',
    opensInDays: -2,
    closesInDays: 12,
    allowRevoting: true,
    resultsVisibility: 'during_voting',
    totalUsersCount: 5,
    questions: [
      {
        type: 'text',
        label: 'What should the garden fund prioritise in 2027?',
        required: true,
        textMaxLength: 500,
      },
      {
        type: 'single',
        label: 'How should we cover the rising cost of irrigation water?',
        required: true,
        allowOther: true,
        otherMaxLength: 200,
        options: [
          'Raise the annual membership fee by 5%',
          'Apply for the city’s green spaces grant',
          'Hold a seasonal harvest market',
        ],
      },
      {
        type: 'multi',
        label: 'Which improvements would you use next season?',
        allowOther: true,
        otherMaxLength: 200,
        options: [
          'Rainwater collection tanks',
          'A shared tool shed',
          'Raised beds for accessible gardening',
          'A composting station',
        ],
      },
    ],
    votes: [
      {
        voter: taras,
        afterHours: 3,
        answers: [
          { text: 'Fix the fence along the north plots first.' },
          { options: [1] },
          { options: [0, 3] },
        ],
      },
      {
        voter: ana,
        afterHours: 9,
        answers: [
          { text: 'More raised beds so older members can keep gardening.' },
          { options: [1] },
          { options: [2] },
        ],
      },
      {
        voter: mark,
        afterHours: 20,
        answers: [
          { text: 'Keep a reserve for repairs.' },
          { other: 'Ask local businesses to sponsor plots' },
          { options: [0], other: 'A bicycle rack at the gate' },
        ],
      },
    ],
  },
  {
    organization: 'green-valley',
    title: 'Spring Planting Day Schedule',
    description:
      '<p>Help us pick the date for this year’s <em>planting day</em> and tell us what you can bring.</p>',
    opensInDays: 2,
    closesInDays: 9,
    resultsVisibility: 'after_voting',
    questions: [
      {
        type: 'single',
        label: 'Which Saturday suits you best for the planting day?',
        required: true,
        options: [
          'The first Saturday of April',
          'The second Saturday of April',
          'The last Saturday of April',
        ],
      },
      {
        type: 'text',
        label: 'Anything the organisers should know (allergies, tools you can bring)?',
        textMaxLength: 300,
      },
    ],
    votes: [],
  },
  {
    organization: 'green-valley',
    title: 'Tool Shed Opening Hours',
    description:
      '<p>The shed is currently open on weekends only. Should we add <strong>weekday hours</strong>?</p>',
    opensInDays: -5,
    closesInDays: 5,
    allowRevoting: true,
    resultsVisibility: 'during_voting',
    questions: [
      {
        type: 'single',
        label: 'When should the tool shed be open on weekdays?',
        required: true,
        allowOther: true,
        otherMaxLength: 100,
        options: ['07:00–09:00', '17:00–20:00', 'Both slots'],
      },
      {
        type: 'multi',
        label: 'Which tools are missing most often?',
        options: ['Wheelbarrows', 'Pruning shears', 'Hoses', 'Spades'],
      },
    ],
    votes: [
      { voter: olena, afterHours: 26, answers: [{ options: [1] }, { options: [2, 0] }] },
      { voter: taras, afterHours: 5, answers: [{ options: [2] }, { options: [0] }] },
      {
        voter: giorgi,
        afterHours: 40,
        answers: [{ other: 'Saturday mornings are enough' }, undefined],
      },
    ],
  },
  {
    organization: 'green-valley',
    title: '2026 Annual Report Approval',
    description:
      '<p>The board presents the <strong>2026 annual report</strong> and the financial statement checked by the revision committee.</p>',
    opensInDays: -40,
    closesInDays: -26,
    resultsVisibility: 'after_voting',
    totalUsersCount: 5,
    linkToProtocol: 'https://quorvane.org/protocols/green-valley/2026-annual-report.pdf',
    questions: [
      {
        type: 'single',
        label: 'Do you approve the 2026 annual report?',
        required: true,
        options: approveRejectAbstain,
      },
      {
        type: 'single',
        label: 'Do you approve the 2026 financial statement?',
        required: true,
        options: approveRejectAbstain,
      },
      { type: 'text', label: 'Comments for the board', textMaxLength: 1000 },
    ],
    votes: [
      {
        voter: olena,
        afterHours: 30,
        answers: [{ options: [0] }, { options: [0] }, { text: 'Thank you for the clear report.' }],
      },
      { voter: taras, afterHours: 50, answers: [{ options: [0] }, { options: [2] }, undefined] },
      { voter: ana, afterHours: 70, answers: [{ options: [0] }, { options: [0] }, undefined] },
      {
        voter: giorgi,
        afterHours: 100,
        answers: [{ options: [1] }, { options: [1] }, { text: 'The water bill needs explaining.' }],
      },
    ],
  },
  {
    organization: 'green-valley',
    title: 'Board Election Rules Amendment',
    description:
      '<p>Proposed changes to the rules for electing the board, as discussed at the autumn meeting.</p>',
    opensInDays: -20,
    closesInDays: -13,
    resultsVisibility: 'disabled',
    questions: [
      {
        type: 'single',
        label: 'Should board members be limited to two consecutive terms?',
        required: true,
        options: ['Yes', 'No'],
      },
      {
        type: 'multi',
        label: 'Which voting channels should the board election use?',
        allowOther: true,
        otherMaxLength: 200,
        options: ['In person at the general meeting', 'Online in the app', 'Postal ballot'],
      },
    ],
    votes: [
      { voter: taras, afterHours: 12, answers: [{ options: [0] }, { options: [0, 1] }] },
      { voter: mark, afterHours: 60, answers: [{ options: [1] }, { options: [1] }] },
    ],
  },
  {
    organization: 'riverside-tenants',
    title: 'Heating Season Start Date',
    description:
      '<p>Choose the rule for switching on the <strong>central heating</strong> this autumn.</p>',
    opensInDays: -3,
    closesInDays: 4,
    resultsVisibility: 'after_voting',
    questions: [
      {
        type: 'single',
        label: 'When should the building’s heating be switched on?',
        required: true,
        options: [
          'When it stays below 8 °C outside for three days',
          'On the 1st of October, whatever the weather',
          'On the 15th of October, whatever the weather',
        ],
      },
      {
        type: 'text',
        label: 'Tell us about draughts or radiators that need attention.',
        textMaxLength: 500,
      },
    ],
    votes: [
      {
        voter: olena,
        afterHours: 4,
        answers: [{ options: [0] }, { text: 'The radiator on the 3rd floor landing is cold.' }],
      },
      { voter: aigerim, afterHours: 10, answers: [{ options: [1] }, undefined] },
      { voter: irina, afterHours: 30, answers: [{ options: [0] }, undefined] },
    ],
  },
  {
    organization: 'riverside-tenants',
    title: 'Courtyard Renovation Proposal',
    description:
      '<p>The city offers to match our contribution for renovating the courtyard.</p>' +
      '<ul><li>Total budget: 18,000 EUR</li><li>Work would start in May</li></ul>',
    opensInDays: -1,
    closesInDays: 10,
    resultsVisibility: 'disabled',
    totalUsersCount: 5,
    questions: [
      {
        type: 'multi',
        label: 'Which parts of the courtyard should be renovated first?',
        required: true,
        allowOther: true,
        otherMaxLength: 200,
        options: ['Playground', 'Bicycle parking', 'Benches and lighting', 'Green areas'],
      },
      {
        type: 'single',
        label: 'Do you agree to a one-time contribution of 40 EUR per flat?',
        required: true,
        options: ['Yes', 'No'],
      },
      { type: 'text', label: 'Other ideas for the courtyard', textMaxLength: 500 },
    ],
    votes: [
      { voter: mark, afterHours: 2, answers: [{ options: [1, 2] }, { options: [0] }, undefined] },
    ],
  },
  {
    organization: 'riverside-tenants',
    title: 'Rent Review Negotiation Mandate',
    description:
      '<p>The landlord has announced a rent review. The board asks for a <strong>negotiation mandate</strong>.</p>',
    opensInDays: -60,
    closesInDays: -46,
    resultsVisibility: 'during_voting',
    linkToProtocol: 'https://quorvane.org/protocols/riverside-tenants/rent-review-mandate.pdf',
    questions: [
      {
        type: 'single',
        label: 'Do you give the board a mandate to negotiate the rent review with the landlord?',
        required: true,
        options: ['Yes, with a cap of 3%', 'Yes, with a cap of 5%', 'No'],
      },
      {
        type: 'text',
        label: 'What should the board raise in the negotiation?',
        textMaxLength: 800,
      },
    ],
    votes: [
      {
        voter: olena,
        afterHours: 8,
        answers: [{ options: [0] }, { text: 'Repairs promised last year are still not done.' }],
      },
      { voter: taras, afterHours: 24, answers: [{ options: [0] }, undefined] },
      { voter: mark, afterHours: 48, answers: [{ options: [1] }, undefined] },
      {
        voter: irina,
        afterHours: 72,
        answers: [{ options: [0] }, { text: 'Ask for a longer notice period.' }],
      },
    ],
  },
  {
    organization: 'riverside-tenants',
    title: 'Laundry Room Rules',
    description: '<p>New rules for the shared laundry room in block C.</p>',
    opensInDays: 5,
    closesInDays: 12,
    resultsVisibility: 'during_voting',
    questions: [
      {
        type: 'single',
        label: 'Should the laundry room close at night?',
        required: true,
        allowOther: true,
        otherMaxLength: 200,
        options: ['Yes, from 22:00 to 07:00', 'Yes, from 23:00 to 06:00', 'No, keep it open'],
      },
      {
        type: 'multi',
        label: 'Which rules should be posted in the laundry room?',
        options: [
          'Remove laundry within 30 minutes',
          'Clean the lint filter after use',
          'No dyeing in the shared machines',
        ],
      },
    ],
    votes: [],
  },
  {
    organization: 'riverside-tenants',
    title: 'Spring Cleaning Weekend',
    description: '<p>Let us choose a weekend for cleaning the shared spaces together.</p>',
    opensInDays: -30,
    closesInDays: -23,
    resultsVisibility: 'after_voting',
    questions: [
      {
        type: 'single',
        label: 'Which weekend suits you for the spring clean-up?',
        required: true,
        options: ['The last weekend of March', 'The first weekend of April'],
      },
      {
        type: 'multi',
        label: 'What would you help with?',
        allowOther: true,
        otherMaxLength: 200,
        options: ['Stairwells', 'Basement storage', 'Courtyard', 'Bicycle room'],
      },
    ],
    votes: [
      { voter: taras, afterHours: 6, answers: [{ options: [1] }, { options: [0, 2] }] },
      { voter: aigerim, afterHours: 30, answers: [{ options: [1] }, { options: [3] }] },
      {
        voter: irina,
        afterHours: 50,
        answers: [{ options: [0] }, { other: 'Washing the windows' }],
      },
    ],
  },
  {
    organization: 'open-science',
    title: 'Open Access Publishing Policy',
    description:
      '<p>Should the network require <strong>open access</strong> for all papers it funds?</p>',
    opensInDays: -4,
    closesInDays: 6,
    resultsVisibility: 'during_voting',
    questions: [
      {
        type: 'single',
        label: 'Should funded papers be published open access?',
        required: true,
        options: ['Yes, immediately', 'Yes, within 12 months', 'No'],
      },
    ],
    votes: [
      { voter: taras, afterHours: 2, answers: [{ options: [0] }] },
      { voter: ana, afterHours: 7, answers: [{ options: [1] }] },
    ],
  },
  {
    organization: 'harbor-fishermen',
    title: 'Harbour Fees 2027',
    description: '<p>Proposed berth and ice house fees for next year.</p>',
    opensInDays: -2,
    closesInDays: 8,
    resultsVisibility: 'after_voting',
    questions: [
      {
        type: 'single',
        label: 'Do you accept the proposed berth fee of 320 EUR per season?',
        required: true,
        options: ['Yes', 'No'],
      },
    ],
    votes: [{ voter: lucas, afterHours: 1, answers: [{ options: [0] }] }],
  },
];
