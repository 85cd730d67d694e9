/*
 * Checks the account box's pure functions with plain values, so no page, server or signed-in user
 * is needed. Most cases are tables of input and expected result, with the Dutch sentences compared
 * word for word. Where a function tests several rules in turn, the rows also pin their order,
 * since the first rule that fits decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { accErr, accName, deleteRequest, emailChangeCheck, passwordChangeCheck, pwMeterState, pwScore, redirectUrl } from './account';

describe('password strength', () => {
  // One point each for 8 characters, 12 characters, mixed case, a digit and another sign; the
  // score is the points less one, held between 1 and 4. "Abcdefgh1" has 3 points and scores 2;
  // "Abcdefghijk1!" has all 5 and scores 4. One repeated character or a well-known start, in
  // either case, resets the points to 0, so "Password123!" ends at the floor of 1.
  it.each([
    ['', 0],
    ['abcdefgh', 1],
    ['Abcdefgh1', 2],
    ['Abcdefgh1!', 3],
    ['Abcdefghijk1!', 4],
    ['aaaaaaaaaaaa', 1],
    ['Password123!', 1],
    ['wachtwoord99?', 1],
    ['KESTRIN-Studio-2025!', 1],
    ['12345678Ab!x', 1],
    ['ab', 1],
  ])('pwScore(%j) is %i', (t, s) => expect(pwScore(t)).toBe(s));

  // The width is (score + 1) × 20, so "Abcdefg1" with score 2 gives 60, while an empty text is a
  // case of its own with width 0. "abc" is under 8 characters and gets the hint added to its
  // label. The returned score is not compared here.
  it.each([
    ['', 0, ''],
    ['Abcdefg1', 60, 'Redelijk'],
    ['abc', 40, 'Zwak · minstens 8 tekens'],
    ['Abcdefgh1!', 80, 'Goed wachtwoord'],
    ['Abcdefghijk1!', 100, 'Sterk'],
  ])('the meter of %j: %i %% "%s"', (t, width, label) => expect(pwMeterState(t)).toMatchObject({ width, label }));
});

describe('accErr', () => {
  // The last two messages fit none of the account rules and get their sentence from er2. The
  // invalid address is caught by the word "format", because "invalid" comes after "email" in that
  // message.
  it.each([
    ['New password should be different from the old password.', 'Het nieuwe wachtwoord moet verschillen van het huidige.'],
    ['Password should be at least 8 characters', 'Dit wachtwoord is te zwak of te gekend. Kies een langer wachtwoord met letters, cijfers en tekens.'],
    ['Password is known to be weak and easy to guess', 'Dit wachtwoord is te zwak of te gekend. Kies een langer wachtwoord met letters, cijfers en tekens.'],
    ['User already registered', 'Er bestaat al een account met dit e-mailadres.'],
    ['A user with this email address has already been registered', 'Er bestaat al een account met dit e-mailadres.'],
    ['Password update requires reauthentication', 'Meld opnieuw aan en probeer het dan nog eens.'],
    ['Unable to validate email address: invalid format', 'Dit e-mailadres is ongeldig.'],
    ['Failed to fetch', 'Geen verbinding met de server. Controleer je internet.'],
    ['For security purposes, you can only request this after 42 seconds.', 'Even geduld: probeer opnieuw na 42 seconden.'],
  ])('%j', (message, text) => {
    expect(accErr({ message })).toBe(text);
    // the value itself as text counts as well
    expect(accErr(message)).toBe(text);
  });
});

describe('redirectUrl', () => {
  it('in a browser the page address without query or fragment; in the desktop shell the public account page', () => {
    const web = new URL('https://h/app/index.html?x=1#y');
    // origin plus pathname leaves out "?x=1" and "#y".
    expect(redirectUrl(web, 'https://site.be')).toBe('https://h/app/index.html');
    // A file: page has the text "null" as its origin, so joining origin and path would give no
    // usable address; the protocol decides instead.
    expect(redirectUrl({ protocol: 'file:', origin: 'null', pathname: '/opt/kestrin/app/index.html' }, 'https://site.be')).toBe('https://site.be/account.html');
    expect(redirectUrl(null, 'https://site.be')).toBe('https://site.be/account.html');
  });
});

describe('the address and password dialogs', () => {
  it.each([
    [{ email: 'jan@x', again: 'jan@x', password: 'pw' }, 'Vul een geldig e-mailadres in.', 'email'],
    [{ email: 'jan @x.be', again: 'jan @x.be', password: 'pw' }, 'Vul een geldig e-mailadres in.', 'email'],
    [{ email: 'piet@x.b', again: 'piet@x.b', password: 'pw' }, 'Vul een geldig e-mailadres in.', 'email'],
    [{ email: 'piet@x.be', again: 'pieter@x.be', password: 'pw' }, 'De twee e-mailadressen zijn niet gelijk.', 'again'],
    [{ email: 'JAN@X.BE', again: 'jan@x.be', password: 'pw' }, 'Dit is al je huidige e-mailadres.', 'email'],
    [{ email: 'piet@x.be', again: ' PIET@x.be ', password: '' }, 'Vul je huidige wachtwoord in.', 'password'],
  ])('address %j: "%s"', (f, err, focus) => expect(emailChangeCheck(f, 'jan@x.be')).toEqual({ err, focus }));

  it('takes the new address trimmed in lower case, and the password as typed or none for an account without one', () => {
    // The password only has to be non-empty and is not part of the result; null skips that check,
    // whereas an empty text would fail it.
    expect(emailChangeCheck({ email: ' Piet@X.be ', again: 'piet@x.be', password: ' pw ' }, 'jan@x.be')).toEqual({ email: 'piet@x.be' });
    expect(emailChangeCheck({ email: 'piet@x.be', again: 'piet@x.be', password: null }, 'jan@x.be')).toEqual({ email: 'piet@x.be' });
  });

  // Passwords are compared untrimmed, so the trailing space in the third row makes the two differ.
  // The last row passes the length and repeat checks before it is compared with the current
  // password.
  it.each([
    [{ current: '', next: 'nieuw-wachtwoord', again: 'nieuw-wachtwoord' }, 'Vul je huidige wachtwoord in.', 'current'],
    [{ current: 'oud', next: 'kort', again: 'kort' }, 'Kies een nieuw wachtwoord van minstens 8 tekens.', 'next'],
    [{ current: 'oud', next: 'nieuw-wachtwoord', again: 'nieuw-wachtwoord ' }, 'De twee nieuwe wachtwoorden zijn niet gelijk.', 'again'],
    [{ current: 'zelfde-wachtwoord', next: 'zelfde-wachtwoord', again: 'zelfde-wachtwoord' }, 'Het nieuwe wachtwoord moet verschillen van het huidige.', 'next'],
  ])('password %j: "%s"', (f, err, focus) => expect(passwordChangeCheck(f)).toEqual({ err, focus }));

  it('passes a good change, and one without a current password for an account that has none', () => {
    expect(passwordChangeCheck({ current: 'oud', next: 'nieuw-wachtwoord', again: 'nieuw-wachtwoord' })).toBeNull();
    // null skips both the check for an empty current password and the comparison with the new one.
    expect(passwordChangeCheck({ current: null, next: 'nieuw-wachtwoord', again: 'nieuw-wachtwoord' })).toBeNull();
  });
});

describe('names and the deletion request', () => {
  it('shows full_name, else name, else nothing', () => {
    expect(accName({ id: 'u', user_metadata: { full_name: ' Jan ', name: 'J' } })).toBe('Jan');
    expect(accName({ id: 'u', user_metadata: { full_name: '', name: 'J. Peeters' } })).toBe('J. Peeters');
    // A value that is not text is passed over, and with no name field left the result is empty.
    expect(accName({ id: 'u', user_metadata: { full_name: 7 } })).toBe('');
    expect(accName(null)).toBe('');
  });

  it('writes the request and its meta line', () => {
    // A reason of spaces trims to nothing and a null company has no id, so both show as a dash.
    expect(deleteRequest('jan@x.be', '  ', '1.28.0', null)).toEqual({
      text: 'Ik wil mijn Kestrin-account (jan@x.be) en de gegevens van mijn bedrijf laten verwijderen.\n\nReden: —',
      meta: 'Kestrin Studio 1.28.0 · bedrijf —',
    });
    expect(deleteRequest('jan@x.be', ' te duur ', '1.28.0', 'c1').text.endsWith('Reden: te duur')).toBe(true);
  });
});
