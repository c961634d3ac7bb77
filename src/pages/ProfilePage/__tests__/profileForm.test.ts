/*
 * Checks the pure functions behind the profile edit form, with no rendering and no network. Two
 * stored profiles, one full and one nearly empty, are turned into forms, edited and compared with
 * the update request that should come out. Further groups check how a newer record is merged into
 * a form being edited, and which messages of a refused save end up at a form field.
 */
import { ApiError, type User } from '@/shared/api';
import { profileFieldErrors, type ProfileFieldErrors } from '../profileFailure';
import {
  buildProfileChanges,
  emptyProfileForm,
  formFromProfile,
  refillForm,
  type ProfileForm,
} from '../profileForm';

/**
 * Every form field has a value here, so a case's edits are the only differences from the stored
 * profile. avatar_url is not a form field and must never reach the form.
 */
const complete: User = {
  first_name: 'Olena',
  middle_name: 'Petrivna',
  last_name: 'Kovalenko',
  email: 'olena@example.com',
  phone: '+380 (67) 123-45-67',
  timezone: 'Europe/Kyiv',
  country_code: 'UA',
  default_locale: 'ua',
  avatar_url: 'https://cdn.example.com/a.png',
};

/**
 * Middle and last name are absent rather than empty. Their form text '' is not equal to undefined,
 * so even an untouched form yields middle_name null and last_name ''.
 */
const sparse: User = { first_name: 'Olena', email: 'olena@example.com' };

/**
 * The form as the member leaves it: filled from the stored profile, then overlaid with the typed
 * texts.
 */
const edited = (profile: User, changes: Partial<ProfileForm>): ProfileForm => ({
  ...formFromProfile(profile),
  ...changes,
});

describe('formFromProfile', () => {
  it('takes every field, absent and null values as empty texts', () => {
    expect(formFromProfile({ ...sparse, last_name: null, phone: null })).toEqual({
      first_name: 'Olena',
      middle_name: '',
      last_name: '',
      email: 'olena@example.com',
      phone: '',
      timezone: '',
      country_code: '',
      default_locale: '',
    });
  });
});

describe('buildProfileChanges', () => {
  // Each row holds a title, the stored profile, the edits and the expected request. toEqual counts
  // null as a value, so clearing a field with null differs from leaving it out.
  it.each([
    ['nothing for an untouched complete profile', complete, {}, {}],
    ['a changed name as typed', complete, { first_name: ' Olha ' }, { first_name: ' Olha ' }],
    ['an emptied last name as an empty text', complete, { last_name: '' }, { last_name: '' }],
    ['an emptied middle name as null', complete, { middle_name: '' }, { middle_name: null }],
    ['a changed e-mail', complete, { email: 'o@example.org' }, { email: 'o@example.org' }],
    [
      'an emptied phone and time zone as null, without the country',
      complete,
      { phone: '', timezone: '' },
      { phone: null, timezone: null },
    ],
    [
      'a changed phone with the unchanged country',
      complete,
      { phone: '+380 (50) 000-00-00' },
      { phone: '+380 (50) 000-00-00', country_code: 'UA' },
    ],
    [
      'a changed phone with the changed country once',
      complete,
      { phone: '+380 (50) 000-00-00', country_code: 'PL' },
      { phone: '+380 (50) 000-00-00', country_code: 'PL' },
    ],
    [
      'an emptied country as null next to a changed phone',
      complete,
      { phone: '+380 (50) 000-00-00', country_code: '' },
      { phone: '+380 (50) 000-00-00', country_code: null },
    ],
    ['a changed language', complete, { default_locale: 'ka' }, { default_locale: 'ka' }],
    [
      'the missing middle and last names of an untouched sparse profile',
      sparse,
      {},
      { middle_name: null, last_name: '' },
    ],
    [
      'a new phone without a country',
      sparse,
      { phone: '+380 (50) 000-00-00' },
      { middle_name: null, last_name: '', phone: '+380 (50) 000-00-00' },
    ],
    [
      'a first optional value of a sparse profile',
      sparse,
      { timezone: 'Europe/Kyiv' },
      { middle_name: null, last_name: '', timezone: 'Europe/Kyiv' },
    ],
    [
      'null stored values left empty as unchanged',
      { ...complete, phone: null, timezone: null, country_code: null, default_locale: null },
      {},
      {},
    ],
  ])('sends %s', (_case, profile, changes, expected) => {
    expect(buildProfileChanges(edited(profile, changes), profile)).toEqual(expected);
  });
});

describe('refilling the form from a newer record', () => {
  // The form as it was last filled. A field whose text still equals this one counts as untouched.
  const filledFrom = {
    ...emptyProfileForm,
    first_name: 'Olena',
    last_name: 'Kovalenko',
    phone: '',
  };
  // The newer record differs in two fields, the last name and a phone that used to be empty.
  const next = { ...filledFrom, last_name: 'Bondar', phone: '+380 (67) 123-45-67' };

  it('keeps what the member changed and takes the rest from the record', () => {
    // Only first_name differs from the last fill, so 'Olha' stays. The phone is '' in both, so it
    // takes the new number.
    const form = { ...filledFrom, first_name: 'Olha', phone: '' };
    expect(refillForm(form, filledFrom, next)).toEqual({
      ...next,
      first_name: 'Olha',
    });
  });

  it('keeps a field the member cleared', () => {
    // '' differs from 'Kovalenko', so clearing is an edit like any other and 'Bondar' does not
    // replace it.
    const form = { ...filledFrom, last_name: '' };
    expect(refillForm(form, filledFrom, next).last_name).toBe('');
  });
});

describe('the messages of a refused save per field', () => {
  // Messages are looked up by form field, so the avatar entry is never read. An empty list or an
  // empty first message leaves its field out of the result.
  it.each<[string, unknown, ProfileFieldErrors]>([
    [
      'lists and lone texts, first message only',
      new ApiError(422, { errors: { email: ['Taken.', 'Too long.'], phone: 'Invalid.' } }),
      { email: 'Taken.', phone: 'Invalid.' },
    ],
    [
      'fields the form does not have, and empty entries',
      new ApiError(422, { errors: { avatar: ['Too big.'], first_name: [], last_name: [''] } }),
      {},
    ],
    ['a refusal without field errors', new ApiError(500, { message: 'Oops' }), {}],
    ['a lost connection', new TypeError('Network request failed'), {}],
  ])('%s', (_case, error, expected) => {
    expect(profileFieldErrors(error)).toEqual(expected);
  });
});
