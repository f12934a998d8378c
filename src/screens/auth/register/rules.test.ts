/*
 * Pins down the registration form's pure rules: field checks, phone normalising, the request body
 * and the reading of the server's reply. Nothing is mocked or shared between cases. Each table row
 * feeds one input to one function and compares the whole result, and rows that change a base
 * object spread their changes over a copy. Several rows break more than one rule at once, because
 * which problem is reported first is part of the contract.
 */
import {
  buildRegistrationRequest,
  checkAccountDetails,
  emailBlurError,
  phoneBlurError,
  plateBlurError,
  readRegistrationReply,
  registrationPhone,
  type AccountDetails,
  type RegistrationFields,
} from './rules';

/**
 * Passes each check as it stands, so a row needs to name just the fields it spoils. The empty
 * e-mail is deliberate: the address is optional.
 */
const GOOD: AccountDetails = {
  name: 'Wanjiru Kamau',
  phone: '+254712345678',
  email: '',
  nationalId: '12345678',
  password: 'abcdef',
  confirmation: 'abcdef',
};

describe('checkAccountDetails', () => {
  // The two alert titles separate a blank field ("Required") from a value that was filled in
  // wrongly ("Error").
  const required = (message: string) => ({ kind: 'alert', title: 'Required', message });
  const error = (message: string) => ({ kind: 'alert', title: 'Error', message });
  const phone = { kind: 'phone', error: 'Invalid number. Use format +254 7XX XXX XXX' };
  const email = { kind: 'email', error: 'Please enter a valid email address' };

  // Rows with several faults fix the order of the checks: name, phone, e-mail, National ID,
  // password length, confirmation. Reordering the checks in the function breaks these rows even if
  // each single check still works.
  it.each<[string, Partial<AccountDetails>, object | null]>([
    ['everything fine, weak password and no e-mail', {}, null],
    ['a valid e-mail', { email: 'amina@example.com' }, null],
    ['a name of blanks', { name: '   ' }, required('Please enter your full name')],
    [
      'the name first, before every other problem',
      { name: '', phone: '+254', email: 'x', nationalId: '', password: '' },
      required('Please enter your full name'),
    ],
    ['a phone with a leading 0', { phone: '+2540712345' }, phone],
    ['a phone too short', { phone: '+25471234567' }, phone],
    ['no phone digits', { phone: '+254' }, phone],
    [
      'the phone before the e-mail and the ID',
      { phone: '+254', email: 'bad', nationalId: '' },
      phone,
    ],
    ['a bad e-mail', { email: 'amina@example' }, email],
    ['the e-mail before the ID', { email: 'a b@c.d', nationalId: '' }, email],
    ['an ID of blanks', { nationalId: '  ' }, required('Please enter your National ID number')],
    [
      'the ID before the password',
      { nationalId: '', password: '1' },
      required('Please enter your National ID number'),
    ],
    [
      'an empty password',
      { password: '', confirmation: '' },
      error('Password must be at least 6 characters'),
    ],
    [
      'five characters with a different confirmation: the length, not the mismatch',
      { password: 'abcde', confirmation: 'zzz' },
      error('Password must be at least 6 characters'),
    ],
    ['a different confirmation', { confirmation: 'abcdeg' }, error('Passwords do not match')],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so it overrides the good value; an empty change leaves the details
    // valid and gives null.
    expect(checkAccountDetails({ ...GOOD, ...change })).toEqual(expected);
  });
});

describe('the phone field', () => {
  // Non-digits go first, then the rest is cut to nine. "0712345678" has ten digits, so its last
  // one is lost and the held number is +254 followed by 071234567. The leading 0 stays, which
  // makes the number fail the later check.
  it.each([
    ['712345678', '+254712345678'],
    ['0712345678', '+254071234567'],
    ['254712345', '+254254712345'],
    ['7a1-2 3', '+2547123'],
    ['abc', '+254'],
    ['', '+254'],
  ])('typing %j holds %j', (typed, held) => {
    expect(registrationPhone(typed)).toBe(held);
  });

  // The bare prefix counts as an empty field and gets the "required" text; anything typed after it
  // is judged as a number.
  it.each([
    ['+254', 'Phone number is required'],
    ['+2540712345', 'Invalid number. Use format +254 7XX XXX XXX'],
    ['+254712345678', ''],
    ['+254112345678', ''],
  ])('leaving %j shows %j', (phone, error) => {
    expect(phoneBlurError(phone)).toBe(error);
  });
});

describe('blur checks', () => {
  it.each([
    ['', ''],
    ['amina@example.com', ''],
    ['amina@', 'Please enter a valid email address'],
  ])('e-mail %j gives %j', (email, error) => {
    expect(emailBlurError(email)).toBe(error);
  });

  it.each([
    ['', 'Number plate is required'],
    ['   ', 'Number plate is required'],
    ['KMA 123A', ''],
  ])('plate %j gives %j', (plate, error) => {
    expect(plateBlurError(plate)).toBe(error);
  });
});

describe('buildRegistrationRequest', () => {
  // The stray blanks show which fields are trimmed: the name and ID go out exactly as typed, while
  // the plate does not.
  const FIELDS: RegistrationFields = {
    name: ' Wanjiru Kamau ',
    phone: '+254712345678',
    email: '',
    password: 'Secret1',
    nationalId: ' 12345678',
    vehicleType: 'bicycle',
    plate: '  kma 123a ',
    referralCode: '',
  };

  it('sends the fields in order, the plate trimmed in capitals and no referral code when empty', () => {
    const request = buildRegistrationRequest(FIELDS);
    // Comparing the JSON text also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        name: ' Wanjiru Kamau ',
        phone: '+254712345678',
        email: '',
        password: 'Secret1',
        nationalId: ' 12345678',
        vehicleType: 'bicycle',
        vehiclePlate: 'KMA 123A',
      }),
    );
    // JSON.stringify drops undefined values, so the text above could not tell an absent key from
    // one set to undefined.
    expect('referralCode' in request).toBe(false);
  });

  // Only an empty string leaves the code out. Blanks count as typed and are sent untrimmed, with
  // just the letters put in capitals.
  it.each([
    ['john1234', 'JOHN1234'],
    [' john ', ' JOHN '],
    ['   ', '   '],
  ])('sends the referral code %j as %j', (typed, sent) => {
    expect(buildRegistrationRequest({ ...FIELDS, referralCode: typed }).referralCode).toBe(sent);
  });
});

describe('readRegistrationReply', () => {
  // The id is taken from the rider record first and from the top level if that gives none. Numbers
  // pass as ids, so 7 beats "r-2", whereas an empty string counts as no id. A token has to be
  // non-empty text, and a body that is no plain record yields null for both.
  it.each<[string, unknown, { id: unknown; token: unknown }]>([
    ['id from rider', { rider: { id: 'r-1' }, registration_token: 't' }, { id: 'r-1', token: 't' }],
    ['rider id wins over id', { rider: { id: 7 }, id: 'r-2' }, { id: 7, token: null }],
    ['id at the top', { id: 'r-3', registration_token: 't' }, { id: 'r-3', token: 't' }],
    ['rider without id', { rider: {}, id: 'r-4' }, { id: 'r-4', token: null }],
    ['no id at all', { registration_token: 't' }, { id: null, token: 't' }],
    ['an empty id', { id: '' }, { id: null, token: null }],
    ['an empty token', { id: 'r-5', registration_token: '' }, { id: 'r-5', token: null }],
    ['a token that is not text', { id: 'r-6', registration_token: 42 }, { id: 'r-6', token: null }],
    ['an empty body', '', { id: null, token: null }],
    ['a list', [{ id: 'x' }], { id: null, token: null }],
    ['null', null, { id: null, token: null }],
  ])('%s', (_name, data, expected) => {
    expect(readRegistrationReply(data)).toEqual(expected);
  });
});
