// The chat view's pure work: bodies as markup (links, mentions, markup in a body, a name
// inside an address), runs and day lines, search hits, the "@" suggestions, the project
// channels of the sidebar, member counts, the channel record and the picker's projects.
import { describe, expect, it } from 'vitest';
import { channelRecord, memberCount, mentionAt, pickProjects, projectChannels, tcFmt, tcHits, tcRows, tcSuggest } from './chat-format';
import type { ChatChannel } from './chat';
import { ME, msg, person } from './chat-testkit';

const team = [person('j', 'Jan'), person('jp', 'Jan Peeters'), person(ME, 'Ik'), person('x', 'A&B <i>')];

describe('tcFmt', () => {
  it.each<[string, string, string]>([
    ['markup in a body is text', '<img src=x onerror=alert(1)> & "zo"', '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;zo&quot;'],
    ['an address is a link of its own, in a new window without opener or referrer', 'zie https://x.be/a?b=1&c=2 nu', 'zie <a href="https://x.be/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">https://x.be/a?b=1&amp;c=2</a> nu'],
    ['a name inside an address stays part of it', 'https://x.be/@Jan', '<a href="https://x.be/@Jan" target="_blank" rel="noopener noreferrer">https://x.be/@Jan</a>'],
    ['an address ends before markup and blanks', 'http://a.be/"x"<b>', '<a href="http://a.be/&quot;x&quot;" target="_blank" rel="noopener noreferrer">http://a.be/&quot;x&quot;</a>&lt;b&gt;'],
    ['the longer of two names is marked', '@Jan Peeters en @Jan', '<span class="tc-at">@Jan Peeters</span> en <span class="tc-at">@Jan</span>'],
    ['the own mention, a name with markup, line breaks', '@Ik\n@A&B <i>', '<span class="tc-at me">@Ik</span><br><span class="tc-at">@A&amp;B &lt;i&gt;</span>'],
    ['a scheme other than http is no link', 'javascript:alert(1) ftp://x', 'javascript:alert(1) ftp://x'],
  ])('%s', (_n, body, want) => {
    expect(tcFmt(body, team, ME)).toBe(want);
  });
});

describe('runs and day lines', () => {
  it('three within 4 minutes one header; 6 minutes later a new one; another sender, another day a new one', () => {
    // Months count from 0, so 2 is March. The stamps are built from local time and tcRows groups
    // by local day, so the day change falls between the same messages in any time zone.
    const t = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m).toISOString();
    const rows = tcRows(
      [
        msg({ user_id: 'p', created_at: t(10, 23, 40) }),
        msg({ user_id: 'p', created_at: t(10, 23, 42) }),
        msg({ user_id: 'p', created_at: t(10, 23, 44) }),
        msg({ user_id: 'p', created_at: t(10, 23, 50) }),
        msg({ user_id: 'a', created_at: t(10, 23, 51) }),
        msg({ user_id: 'a', created_at: t(11, 0, 1) }),
      ],
      'nl-BE',
    );
    // From 23:44 to 23:50 is 6 minutes, past the limit of 300,000 ms, so a new run starts. The
    // message of 23:51 is one minute later but from another sender, and the last one opens a new
    // day and so gets a day line too.
    expect(rows.map((r) => [r.head, r.day])).toEqual([
      [true, 'maandag 10 maart'],
      [false, null],
      [false, null],
      [true, null],
      [true, null],
      [true, 'dinsdag 11 maart'],
    ]);
  });
});

describe('search', () => {
  it('finds the text in a body or a sender name ignoring case: the newest 80, newest first', () => {
    // The channels alternate between the company-wide one and `p1`, since the search does not
    // filter by channel.
    const msgs = Array.from({ length: 100 }, (_, i) => msg({ body: `de offerte ${i}`, channel: i % 2 ? '' : 'p1' }));
    msgs.push(msg({ body: 'iets anders', user_name: 'Offertedienst' }), msg({ body: 'niets' }));
    const hits = tcHits(msgs, '  OFFERTE ');
    // The match on the sender's name is newest and takes the first of 80 places; the other 79 go
    // to numbers 99 down to 21.
    expect([hits.length, hits[0].user_name, hits[1].body, hits[79].body]).toEqual([80, 'Offertedienst', 'de offerte 99', 'de offerte 21']);
    // Blanks trim to an empty text, which every body would contain, so tcHits returns early with
    // nothing.
    expect(tcHits(msgs, '   ')).toEqual([]);
  });
});

describe('the "@" suggestions', () => {
  it.each<[string, number, string | null]>([
    ['hallo @Pi', 9, 'Pi'],
    ['hallo @', 7, ''],
    ['@Pi en meer', 3, 'Pi'],
    ['hallo @Piet Peeters', 19, null],
    ['a@@b', 4, 'b'],
    ['@' + 'x'.repeat(31), 32, null],
  ])('%j with the caret at %i asks for %j', (text, caret, query) => {
    expect(mentionAt(text, caret)?.query ?? null).toBe(query);
  });

  it('offers named colleagues but the user whose name begins with the text, then those holding it, at most 8', () => {
    const many = [person('1', 'Sofie Piet'), person('2', 'Piet'), person(ME, 'Pieter Ik'), person('3', ''), person('4', 'pietra')];
    // Both groups keep the team's order, so "Sofie Piet", first in the list, comes last because it
    // merely holds the text. An empty query, as below, matches all named colleagues and is cut to
    // 8.
    expect(tcSuggest(many, ME, 'pie').map((m) => m.name)).toEqual(['Piet', 'pietra', 'Sofie Piet']);
    expect(tcSuggest(Array.from({ length: 12 }, (_, i) => person(String(i), 'Jo ' + i)), ME, '')).toHaveLength(8);
  });
});

describe('the sidebar and the header', () => {
  it('lists project channels by their first message, the open project and channel in front, unknown projects left out, 12 at most', () => {
    // The empty channel and those with a colon are no project channels, and `gone` is missing from
    // the workspace; that leaves b and a, in order of first appearance.
    const msgs = ['b', '', 'gone', 'a', 'b', 'c:x', 'dm:1:2'].map((channel) => msg({ channel }));
    const ws = ['a', 'b', 'open', 'new', ...Array.from({ length: 20 }, (_, i) => 'p' + i)].map((id) => ({ id }));
    expect(projectChannels(msgs, ws, null, '')).toEqual(['b', 'a']);
    // The open project is put in front first and the open channel after it, so `new` ends up
    // before `open`.
    expect(projectChannels(msgs, ws, 'open', 'new')).toEqual(['new', 'open', 'b', 'a']);
    const lots = Array.from({ length: 20 }, (_, i) => msg({ channel: 'p' + i }));
    expect(projectChannels(lots, ws, null, '')).toHaveLength(12);
  });

  it('counts the members of each kind of channel', () => {
    const chans = [
      { id: 'pr', kind: 'private', members: ['a', 'b', 'c'], department: '', name: 'x' },
      { id: 'dep', kind: 'department', members: [], department: ' werf', name: 'x' },
      { id: 'dn', kind: 'department', members: [], department: '', name: 'Kantoor' },
    ] as ChatChannel[];
    const people = [person('a', 'A', { department: 'Werf' }), person('b', 'B', { department: 'WERF ' }), person('c', 'C', { department: 'kantoor' })];
    // Departments are compared trimmed and in small letters, so " werf" finds two people. Without
    // a department the channel's name is used, and "Kantoor" finds one. A direct chat counts 2; an
    // unknown channel id falls back to the whole team of 3.
    expect(['c:pr', 'c:dep', 'c:dn', 'dm:a:b', '', 'p1', 'c:onbekend'].map((ch) => memberCount(ch, chans, people))).toEqual([3, 2, 1, 2, 3, 3, 3]);
  });

  it('sends the name without a leading "#", the department only for a department channel', () => {
    expect(channelRecord({ name: '  #werf-gent ', kind: 'channel', topic: ' de werf ', department: 'Werf', members: ['a'] })).toEqual({ name: 'werf-gent', kind: 'channel', topic: 'de werf', members: ['a'] });
    expect(channelRecord({ id: 'k1', name: 'Magazijn', kind: 'department', topic: '', department: 'Werf', members: [] })).toEqual({ id: 'k1', name: 'Magazijn', kind: 'department', topic: '', department: 'Werf', members: [] });
    // A lone "#" leaves an empty name: channelRecord does not refuse it, so a caller has to check.
    expect(channelRecord({ name: ' # ', kind: 'private', topic: '', department: '', members: [] }).name).toBe('');
  });

  it('offers the projects changed last, newest first', () => {
    // Stamps in this form sort correctly as plain text. A project without one counts as an empty
    // string and comes last.
    const ps = [{ id: 'a', updated: '2025-01-02' }, { id: 'b', updated: '2025-03-01' }, { id: 'c' }, { id: 'd', updated: '2025-02-01' }];
    expect(pickProjects(ps).map((p) => p.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(pickProjects(Array.from({ length: 130 }, (_, i) => ({ id: String(i), updated: String(i) }))).length).toBe(120);
  });
});
