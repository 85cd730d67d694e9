// The raw member scanner must split exactly where JSON.parse would, or refuse.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { arrayElements, objectFields } from './json-fields';

describe('objectFields', () => {
  it('takes a named last member to the closing brace, and its text is no JSON value when it was not last', () => {
    const last = new Set(['data']);
    // The value runs from its first character to just before the body's last brace, with the white
    // space around that brace dropped; the '}' inside the string plays no part.
    expect(objectFields('{"updated_at":"t","data": {"a":[1,{"b":"}"}]} }\n', last)).toEqual({
      fields: new Map([
        ['updated_at', '"t"'],
        ['data', '{"a":[1,{"b":"}"}]}'],
      ]),
      guessed: true,
    });
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue(), { minKeys: 1 }), fc.oneof(fc.object(), fc.array(fc.jsonValue())), (rest, data) => {
        // data is written first, so a member after it lands in the guess: {"data":[1],"k":2} gives
        // '[1],"k":2', which JSON.parse refuses. JavaScript orders keys like "0" before data, and
        // then the guess can be right.
        const text = JSON.stringify({ data, ...rest });
        const r = objectFields(text, last);
        const guess = r?.fields.get('data') as string;
        // the guess is right, or it is text that no JSON reader takes
        if (guess !== JSON.stringify(data)) expect(() => JSON.parse(guess)).toThrow();
      }),
    );
  });

  it('splits any object like JSON.parse does', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.boolean(), (obj, pretty) => {
        const text = JSON.stringify(obj, null, pretty ? 2 : undefined);
        const r = objectFields(text);
        expect(r?.guessed).toBe(false);
        // Each raw value is parsed by itself and the object is put together again, so a cut one
        // character off would throw or differ.
        const back = Object.fromEntries([...(r?.fields as Map<string, string>)].map(([k, v]) => [k, JSON.parse(v)]));
        expect(back).toEqual(JSON.parse(text));
      }),
    );
  });

  it('scans the body\'s bytes exactly as its text, whatever the characters', () => {
    const last = new Set(['data']);
    // Turns the values into text and the map into a list of pairs, so that both forms compare and
    // the order of members counts.
    const decoded = (r: { guessed: boolean; fields: Map<string, string | Buffer> } | null) => r && { guessed: r.guessed, fields: [...r.fields].map(([k, v]) => [k, v.toString()]) };
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'grapheme' }), fc.jsonValue({ stringUnit: 'grapheme' })), fc.boolean(), (obj, pretty) => {
        const text = JSON.stringify(obj, null, pretty ? 1 : undefined);
        const bytes = Buffer.from(text);
        for (const keys of [undefined, last]) {
          const r = objectFields(bytes, keys);
          // An empty object has no first value; an empty buffer takes its place so the check still
          // holds.
          expect(r?.fields.values().next().value ?? Buffer.alloc(0)).toBeInstanceOf(Buffer);
          expect(decoded(r)).toEqual(decoded(objectFields(text, keys)));
        }
      }),
    );
  });

  it.each([
    '',
    'nul',
    '"tekst"',
    '{',
    '{"a":1}}',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '{"a":}',
    '{"a":{"b":]}}',
    '{"a":"open}',
    '{"a":1,"a":2}',
    '{"a":1} x',
  ])('refuses %j', (text) => {
    // These are faults of structure, and a repeated key, which JSON.parse itself would accept. A
    // bad literal as a member's value, such as {"a":nul}, is not refused here but handed on raw
    // for the caller to parse.
    expect(() => objectFields(text)).toThrow('Ongeldige JSON');
    expect(() => objectFields(Buffer.from(text))).toThrow('Ongeldige JSON');
  });

  it('leaves arrays to the caller and keeps escapes inside values', () => {
    expect(objectFields(' [1] ')).toBeNull();
    // The quote after a has one backslash before it and belongs to the string; the one after b has
    // two, an escaped backslash, and ends it.
    expect(objectFields('{"d":"a\\"}b\\\\","e":[{"x":"]"}]}')?.fields).toEqual(
      new Map([
        ['d', '"a\\"}b\\\\"'],
        ['e', '[{"x":"]"}]'],
      ]),
    );
  });
});

describe('arrayElements', () => {
  it('splits any array like JSON.parse does, of a text or of bytes alike', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.boolean(), (list, pretty) => {
        const text = JSON.stringify(list, null, pretty ? 2 : undefined);
        expect(arrayElements(text)!.map((e) => JSON.parse(e))).toEqual(JSON.parse(text));
        expect(arrayElements(Buffer.from(text))!.map((e) => e.toString())).toEqual(arrayElements(text));
      }),
    );
  });

  it('answers null for anything but an array, and refuses a broken one', () => {
    for (const text of ['{"a":[1]}', '"[1]"', '1']) expect(arrayElements(text)).toBeNull();
    // '[1,]' fails because no value starts at the bracket, '[1 2]' because neither a comma nor a
    // bracket follows the 1.
    for (const text of ['[1,]', '[1 2]', '[1] x', '["a]']) expect(() => arrayElements(text)).toThrow('Ongeldige JSON');
  });
});
