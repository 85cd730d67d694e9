/*
 * Feeds failures of different shapes (an object with a message, a bare string, an empty object)
 * through er2 and compares the sentence the user would read. The other two tests cover er3's exact
 * lookup by itself and a browser that reports itself offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { er2, er3 } from './errors';

// Removes the navigator stub of the last test, which would otherwise outlive it.
afterEach(() => vi.unstubAllGlobals());

describe('er2 / er3', () => {
  it.each([
    [{ message: 'Failed to fetch' }, 'Geen verbinding met de server. Controleer je internet.'],
    ['Request timeout', 'Geen verbinding met de server. Controleer je internet.'],
    [{ message: 'For security purposes, you can only request this after 37 seconds.' }, 'Even geduld: probeer opnieuw na 37 seconden.'],
    [{ message: 'Email rate limit exceeded' }, 'Te veel pogingen. Wacht even en probeer later opnieuw.'],
    [{ message: 'Error sending confirmation email' }, expect.stringMatching(/^De server kon de e-mail niet versturen\./)],
    [{ message: 'Hook answered 500' }, expect.stringMatching(/^De server kon de e-mail niet versturen\./)],
    [{ message: 'Invalid login credentials' }, 'E-mail of wachtwoord klopt niet.'],
    [{ message: 'User already registered' }, 'Er bestaat al een account met dit e-mailadres. Meld je aan.'],
    [{ message: 'Unable to validate email address: invalid format' }, 'Dit e-mailadres is ongeldig.'],
    [{ message: 'Something new and English' }, 'Something new and English'],
    [{}, ''],
  ])('%j', (e, out) => {
    // toEqual, because two rows hold a stringMatching matcher, which toBe would compare by
    // identity.
    expect(er2(e)).toEqual(out);
  });

  it('er3 compares the whole message exactly', () => {
    // The extra full stop misses the key, so the message comes back unchanged.
    expect(er3({ message: 'Invalid login credentials.' })).toBe('Invalid login credentials.');
    expect(er3('Email not confirmed')).toBe('Bevestig eerst je e-mailadres via de link in je mailbox.');
  });

  it('an offline browser makes every failure a missing network', () => {
    // er2 asks isNet before it reads the message, so the known credentials text is never looked
    // up.
    vi.stubGlobal('navigator', { onLine: false });
    expect(er2({ message: 'Invalid login credentials' })).toBe('Geen verbinding met de server. Controleer je internet.');
  });
});
