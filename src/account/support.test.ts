/*
 * Checks the plain functions behind the support form: from raw input to a checked ticket, from a
 * conversation to text and a prepared form, and from a backend answer to rows or a failure
 * message. Each test hands in literal data and compares the result, without a page or replaced
 * modules. The data sits mostly on or just past a limit, so a limit moved by accident shows up
 * here. Nothing is changed between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { AssistantMessage } from '../core/ai-chat';
import {
  BODY_SHORT, CHAT_TEXT_MAX, SUBJ_EMPTY, catLabel, deskPlatform, failToast, formFromChat, sendFailure, stateOf, supportChatText, ticketCheck, ticketMail, ticketMeta, ticketRows,
} from './support';

describe('the checks of a ticket', () => {
  // "ab" has 2 characters after trimming and fails the minimum of 3, while "abc" just passes. Nine
  // digits fail the minimum of 10 and ten pass. With both fields empty the subject is reported,
  // because it is checked first.
  it.each([
    ['  ab  ', 'Een beschrijving.', SUBJ_EMPTY],
    ['abc', 'Een beschrijving.', null],
    ['abc', ' 123456789 ', BODY_SHORT],
    ['abc', '1234567890', null],
    ['', '', SUBJ_EMPTY],
  ])('subject %j and description %j: %s', (subj, body, err) => {
    // ticketCheck counts what it is given, so the caller trims. A passing ticket gives null, which
    // `?.` turns into undefined and `??` back into null.
    expect(ticketCheck(subj.trim(), body.trim())?.err ?? null).toBe(err);
  });
});

describe('the list of tickets', () => {
  it('shows a category not in the table by its key and an unknown state as open', () => {
    expect(catLabel('vraag')).toBe('Vraag over het gebruik');
    expect(catLabel('klacht')).toBe('klacht');
    expect(stateOf('bezig')).toEqual({ label: 'In behandeling', look: 'wa' });
    // Compared with the open state itself rather than its text, so a new label does not break the
    // fallback check.
    expect(stateOf('gesloten')).toEqual(stateOf('open'));
  });

  it('keeps rows with a number, the first 20, and reads missing fields as empty', () => {
    // Of these 33 entries "x" and null are dropped, which leaves 31, cut to 20. The order matters:
    // cutting first would leave only 18. The ids "10" to "39" are strings and come back as
    // numbers.
    const rows = ticketRows([{ id: 3, subject: 'a', admin_note: null }, { id: 'x' }, null, ...Array.from({ length: 30 }, (_, i) => ({ id: String(10 + i) }))]);
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({ id: 3, subject: 'a', category: '', status: '', admin_note: '', created_at: '' });
    expect(rows[1].id).toBe(10);
    // An answer that is no array counts as no tickets.
    expect(ticketRows({ rows: [] })).toEqual([]);
  });
});

describe('the conversation as text', () => {
  it('sends the last 12 of 20 messages, each cut to 1500, labelled by who spoke', () => {
    // Indexes 8 to 19 remain; even ones are the user's, so the first part is message 8 as "Vraag"
    // and the next message 9 as "Assistent". The last has a role without a label and is shown by
    // the role's own name.
    const msgs: AssistantMessage[] = Array.from({ length: 20 }, (_, i) => ({ role: i % 2 ? 'model' : 'user', text: `bericht ${i}` }));
    msgs[19] = { role: 'error', text: 'x'.repeat(2000) };
    const parts = supportChatText(msgs).split('\n\n');
    expect(parts).toHaveLength(12);
    expect(parts[0]).toBe('Vraag: bericht 8');
    expect(parts[1]).toBe('Assistent: bericht 9');
    expect(parts[11]).toBe('error: ' + 'x'.repeat(1500));
  });

  it('stays within what the server takes when every message is full', () => {
    // Each part is 11 characters of label and 1500 of text. Twelve of them and 11 separators of 2
    // make 18154, so the final cut to 18000 is what this reaches.
    const msgs: AssistantMessage[] = Array.from({ length: 12 }, () => ({ role: 'model', text: 'y'.repeat(1500) }));
    expect(supportChatText(msgs)).toHaveLength(CHAT_TEXT_MAX);
  });
});

describe('the meta line', () => {
  // The three sources are joined into one string and searched, so one of them is enough. CrOS
  // counts as Linux, and an empty report gives an empty name.
  it.each([
    [{ userAgentData: { platform: 'Linux' }, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'Linux'],
    [{ platform: 'Win32', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' }, 'Windows'],
    [{ platform: 'MacIntel', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)' }, 'macOS'],
    [{ userAgent: 'Mozilla/5.0 (X11; CrOS x86_64)' }, 'Linux'],
    [{}, ''],
  ])('names the system of %j as %j', (nav, name) => {
    expect(deskPlatform(nav)).toBe(name);
  });

  it('says desktop with its system, or web, and cuts the identification to 120', () => {
    // Without a system name the comma goes too, and on the web a given system is ignored.
    expect(ticketMeta('1.28.0', true, 'Linux', 'fr', 'u'.repeat(200))).toBe(`Kestrin Studio 1.28.0 (desktop, Linux) · taal fr · ${'u'.repeat(120)}`);
    expect(ticketMeta('1.28.0', true, '', 'nl', 'x')).toBe('Kestrin Studio 1.28.0 (desktop) · taal nl · x');
    expect(ticketMeta('1.28.0', false, 'Linux', 'nl', 'x')).toBe('Kestrin Studio 1.28.0 (web) · taal nl · x');
  });
});

describe('the mail that stands in for the backend', () => {
  // Context and chat are empty, so the plain mail has neither heading.
  const t = { category: 'idee', subject: 'Donker thema', body: 'Graag een donker thema.', context: '', chat: '', meta: 'Kestrin Studio 1.28.0 (web) · taal nl · x', lang: 'nl' };
  it('has the category label, the description and the meta line; project and conversation only when sent, cut to 1500', () => {
    expect(ticketMail(t)).toEqual({ subject: '[Kestrin] Donker thema', body: 'Idee of verbetering\n\nGraag een donker thema.\n\n---\nKestrin Studio 1.28.0 (web) · taal nl · x' });
    const full = ticketMail({ ...t, context: 'c'.repeat(2000), chat: 'Vraag: hoe?' }).body;
    // Built on the plain mail, to show that both parts are added after the meta line and leave the
    // rest as it was.
    expect(full).toBe(`${ticketMail(t).body}\n\nProject:\n${'c'.repeat(1500)}\n\nGesprek met de assistent:\nVraag: hoe?`);
  });
});

describe('a ticket from the conversation', () => {
  // The line break and the run of spaces must shrink to single spaces before the cut to 120. The
  // failed answer at the end of `msgs` makes the search go back past it to the last question.
  const q = ('Mijn differentieel\nvalt   steeds uit ' + 'a'.repeat(300)).slice(0, 300);
  const msgs: AssistantMessage[] = [{ role: 'user', text: 'eerste' }, { role: 'model', text: 'x' }, { role: 'user', text: q }, { role: 'error', text: 'Mislukt' }];

  it('takes the last question on one line, cut to 120, ticks the conversation and chooses "vraag"', () => {
    // The number of an earlier ticket (4) must be cleared, so the prepared form does not carry it
    // along.
    const f = formFromChat({ done: 4 }, msgs);
    expect(f.subj).toBe(q.replace(/\s+/g, ' ').slice(0, 120));
    expect(f.subj).not.toMatch(/\n|  /);
    expect(f).toMatchObject({ cat: 'vraag', chat: true, body: 'De assistent kon mijn vraag niet oplossen.\n\n', done: undefined });
  });

  it('keeps what the user already chose or typed', () => {
    expect(formFromChat({ cat: 'idee', subj: 'Eigen', body: 'Al geschreven' }, msgs)).toMatchObject({ cat: 'idee', subj: 'Eigen', body: 'Al geschreven', chat: true });
    // Without a question in the conversation the subject is left unset rather than made empty.
    expect(formFromChat({}, []).subj).toBeUndefined();
  });
});

describe('the failure of a send', () => {
  // The order of the checks: an error inside the answer, then the failed call's message, then the
  // ticket number. An answer without error or number still counts as a failure.
  it.each([
    [{ data: { id: 7 }, error: null }, ''],
    [{ data: { error: 'Kapot' }, error: null }, 'Kapot'],
    [{ data: null, error: { message: 'Kies een soort ticket.' } }, 'Kies een soort ticket.'],
    [{ data: {}, error: null }, 'geen ticketnummer ontvangen'],
  ])('%j gives %j', (r, why) => {
    expect(sendFailure(r)).toBe(why);
  });

  it('names the support address once, after one full stop', () => {
    // The reason already ends in a full stop; it is stripped before the sentence adds its own.
    expect(failToast('Kies een soort ticket.', 'hulp@k.be')).toBe('Ticket versturen mislukt: Kies een soort ticket. Mail gerust naar hulp@k.be.');
  });
});
