// The assistant's request format: reading the service's replies, the system instruction
// and the request body the page and the server both send.
import { describe, expect, it } from 'vitest';
import { AiError } from './ai';
import { CHAT_HEAD, CHAT_LANG_NAME, CHAT_SCHEMA, chatBody, chatCountry, chatParse, chatPrompt, chatQuestionOf } from './ai-chat';

/**
 * Extra fields land in the candidate beside content, not on the outer object, because chatParse
 * reads finishReason from the candidate.
 */
const reply = (text: string, extra: object = {}) => ({ candidates: [{ content: { role: 'model', parts: [{ text }] }, ...extra }] });

// Each row takes a route through chatParse. The prose row fails JSON.parse as a whole, so the
// slice from the first "{" to the last "}" is parsed instead. In the thoughts row, the sources ["
// B ", "", 3] lose the number, are trimmed, then lose the empty text, leaving ["B"].
describe('chatParse', () => {
  it.each([
    ['plain text', reply('Gebruik 2,5 mm².'), { on_topic: true, answer: 'Gebruik 2,5 mm².', sources: [] }],
    ['JSON', reply('{"on_topic":true,"answer":"Ja.","sources":["AREI 5.3"]}'), { on_topic: true, answer: 'Ja.', sources: ['AREI 5.3'] }],
    ['fenced JSON', reply('```json\n{"on_topic":true,"answer":"Ja.","sources":[]}\n```'), { on_topic: true, answer: 'Ja.', sources: [] }],
    ['JSON inside prose', reply('Hier: {"on_topic":false,"answer":"x"} klaar'), { on_topic: false, answer: 'x', sources: [] }],
    ['off topic with an answer kept off topic', reply('{"on_topic":false,"answer":"Parijs"}'), { on_topic: false, answer: 'Parijs', sources: [] }],
    ['thoughts left out, sources cleaned', { candidates: [{ content: { parts: [{ text: 'denken', thought: true }, { text: '{"on_topic":true,"answer":"A","sources":[" B ","",3]}' }] } }] }, { on_topic: true, answer: 'A', sources: ['B'] }],
    ['a blocked prompt', { promptFeedback: { blockReason: 'PROHIBITED_CONTENT' } }, { on_topic: false, answer: '', sources: [] }],
    ['SAFETY with empty text', reply('', { finishReason: 'SAFETY' }), { on_topic: false, answer: '', sources: [] }],
    ['an answer record as it is', { on_topic: true, answer: 'Z', sources: ['S'] }, { on_topic: true, answer: 'Z', sources: ['S'] }],
  ])('%s', (_what, r, want) => {
    expect(chatParse(r)).toEqual(want);
  });

  // Three spaces trim to an empty text, and MAX_TOKENS is not SAFETY, so chatParse throws instead
  // of answering off topic.
  it.each([
    ['an empty text', reply('   ', { finishReason: 'MAX_TOKENS' }), 'Gemini gaf een leeg antwoord.'],
    ['no candidate', {}, 'Gemini gaf geen antwoord.'],
  ])('fails on %s', (_what, r, msg) => {
    // Parsed twice because toThrow checks one thing per call: the class here, the message text
    // below.
    expect(() => chatParse(r)).toThrow(AiError);
    expect(() => chatParse(r)).toThrow(msg);
  });
});

describe('chatPrompt and chatBody', () => {
  it('names the country, the language and the headings, its sections in order', () => {
    const p = chatPrompt('NL', 'fr');
    const at = ['ROLE:', 'COUNTRY: Nederland', 'ANSWER LANGUAGE: French', 'SCOPE:', 'RULES:', 'OUTPUT:'].map((s) => p.indexOf(s));
    // A missing heading gives -1, which the order check alone would let through if it were the
    // first one.
    expect(at.every((x) => x >= 0)).toBe(true);
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself. The numeric comparator is needed because the default order compares as text, putting
    // 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(p).toContain('NEN 1010');
    for (const h of [CHAT_HEAD.arei, CHAT_HEAD.project, CHAT_HEAD.question]) expect(p).toContain(h);
    // The excerpts and summary headings exclude each other; the third argument of chatPrompt picks
    // one.
    expect(p).not.toContain(CHAT_HEAD.summary);
    expect(chatPrompt('NL', 'fr', true)).toContain(CHAT_HEAD.summary);
    expect(chatPrompt('NL', 'fr', true)).not.toContain(CHAT_HEAD.arei);
  });

  it('reads an unknown country as Belgium and an unknown language as Dutch, Flemish only in Belgium', () => {
    expect(chatCountry('XX')).toBe('BE');
    // A plain lookup would find the inherited "__proto__"; Object.hasOwn accepts own keys only.
    expect(chatCountry('__proto__')).toBe('BE');
    expect(chatPrompt('XX', 'xx')).toContain('AREI/RGIE');
    expect(CHAT_LANG_NAME('xx', 'BE')).toMatch(/^Dutch \(Belgian/);
    expect(CHAT_LANG_NAME('nl', 'NL')).toBe('Dutch');
    expect(CHAT_LANG_NAME('de', 'BE')).toBe('German');
  });

  it('sends the instruction apart, the turns as contents, temperature 0.2 and the schema while on', () => {
    // Starting with the summary heading makes chatSummaryUsed true, which switches the
    // instruction. The question heading stands on its own line, as chatQuestionOf needs.
    const turns = [{ role: 'user' as const, text: `${CHAT_HEAD.summary}\nuittreksel\n\n${CHAT_HEAD.question}\nVraag?` }];
    const b = chatBody(turns, 'BE', 'nl');
    expect(b.systemInstruction.parts[0].text).toContain(CHAT_HEAD.summary);
    expect(b.contents).toEqual([{ role: 'user', parts: [{ text: turns[0].text }] }]);
    expect(b.generationConfig).toEqual({ temperature: 0.2, responseMimeType: 'application/json', responseSchema: CHAT_SCHEMA });
    // Without the schema the JSON media type still stays in the request.
    expect(chatBody(turns, 'BE', 'nl', false).generationConfig).toEqual({ temperature: 0.2, responseMimeType: 'application/json' });
    expect(chatQuestionOf(turns[0].text)).toBe('Vraag?');
    expect(chatQuestionOf('Gewoon een vraag')).toBe('Gewoon een vraag');
  });
});
