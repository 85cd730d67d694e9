// The lints of a dictionary entry, for the dictionaries' checks and the mails' (src/i18n/checks.test.ts,
// server/mail/templates.test.ts).
const MARKERS = /\{\}|\{#\}/g;
const LETTERS = /[A-Za-z\u00C0-\u00FF]/g;
const markers = (k) => (k.match(MARKERS) || []).length;
// pictograms a font would have to draw (the icon set's signs stand in a node of their own)
const PICTOGRAM = /[\u2600-\u26ff\ufe0f]|[\u{1f000}-\u{1faff}]/u;

/** What is wrong with one entry, in words; empty when nothing is. */
export function entryFaults(key, value) {
  const f = [];
  if (key !== key.replace(/\s+/g, ' ').trim()) f.push('key not whitespace-normalised');
  if (/<\/?[a-z][^>]*>|&[a-z]+;|&#\d+;/i.test(key)) f.push('key holds markup');
  if (PICTOGRAM.test(key)) f.push('key holds a pictogram');
  if (typeof value !== 'string' || !value.trim()) f.push('empty translation');
  const numbered = value.match(/\{[1-9]\}/g) || [];
  const plain = (value.match(/\{\}/g) || []).length;
  if (numbered.length && plain) f.push('translation mixes {} and {n}');
  if (/\{#\}|\{0\}/.test(value)) f.push('translation holds {#} or {0}');
  const n = markers(key);
  if (plain > n) f.push(`translation has ${plain} parts, its key ${n}`);
  for (const m of numbered) if (Number(m[1]) > n) f.push(`translation names part ${m[1]}, its key has ${n}`);
  return f;
}

/** French typography: no-break spaces before : ; ! ? and inside guillemets, "vous", the RGIE. */
export function frenchFaults(key, value) {
  const f = [];
  // a colon between digits (a time, a scale) or in an address stays as it is
  const v = value.replace(/\d:\d/g, '').replace(/[a-z]+:\/\//gi, '');
  if (/[^\s\u00a0\u202f][:;!?]/.test(v.replace(/\{[1-9]?\}[:;!?]/g, ''))) f.push('no no-break space before : ; ! or ?');
  if (/ [:;!?]/.test(v)) f.push('plain blank before : ; ! or ?');
  if (/«(?![\u00a0\u202f])|(?<![\u00a0\u202f])»/.test(value)) f.push('no no-break space inside « »');
  if (/[“”]/.test(value)) f.push('curly quotes instead of « »');
  if (key.endsWith(':') && !/[\u00a0\u202f]:$/.test(value)) f.push('a key ending in ":" ends in " :"');
  if (/(?<![\p{L}'’])(?:(?:tu|toi|ton|ta|tes|te)(?![\p{L}'’])|t[’'](?=\p{L}))/u.test(value)) f.push('"tu" instead of "vous"');
  if (/\bAREI\b/.test(value)) f.push('AREI instead of RGIE');
  if (/Kestrin/.test(key) && !/Kestrin/.test(value)) f.push('product name changed');
  return f;
}

// what the German and English checks look at: no time, scale or address, whose colon is no punctuation
const bare = (value) => value.replace(/\d:\d/g, '').replace(/[a-z]+:\/\//gi, '');

/** German typography: „…“ as quotation marks, no blank before : ; ! ?, the formal "Sie", the AREI. */
export function germanFaults(key, value) {
  const f = [];
  if (/ [:;!?]/.test(bare(value))) f.push('blank before : ; ! or ?');
  // every „ closes with “; any other double quote is the wrong kind
  if (/["“”„«»]/.test(value.replace(/„[^„“]*“/g, ''))) f.push('quotes other than „…“');
  if (/(?<!\p{L})(?:du|dich|dir|dein|deine|deinen|deinem|deiner|deines)(?!\p{L})/iu.test(value)) f.push('"du" instead of "Sie"');
  if (/\bRGIE\b/.test(value)) f.push('RGIE instead of AREI');
  if (/Kestrin/.test(key) && !/Kestrin/.test(value)) f.push('product name changed');
  return f;
}

// US forms; "meter" only as the unit (an energy meter is a meter in Britain too)
const US = /\b(?:colors?|colored|centers?|centered|organiz\w*|gray|favorites?|canceled|canceling)\b|\d\s*meters?\b/i;

/** English typography and spelling: “…” as quotation marks, no blank before : ; ! ?, British spelling. */
export function englishFaults(key, value) {
  const f = [];
  if (/ [:;!?]/.test(bare(value))) f.push('blank before : ; ! or ?');
  if (/[„«»]/.test(value)) f.push('quotes other than “…”');
  const us = value.match(US);
  if (us) f.push(`US spelling "${us[0]}"`);
  // the noun is "licence" in British English; "license" stays the verb
  if (/\b(?:a|the|your|our|its|this|that)\s+license\b/i.test(value)) f.push('"license" as a noun');
  if (/\bRGIE\b/.test(value)) f.push('RGIE instead of AREI');
  if (/Kestrin/.test(key) && !/Kestrin/.test(value)) f.push('product name changed');
  return f;
}
