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

// a “ that opens a quote (no „ before it, text right after it) is the English or Dutch form
function openingCurly(v) {
  let open = false;
  for (let i = 0; i < v.length; i++) {
    if (v[i] === '„') open = true;
    else if (v[i] === '“') {
      if (!open && /[\p{L}\p{N}{]/u.test(v[i + 1] || '')) return true;
      open = false;
    }
  }
  return false;
}

/** German typography: „…“ as quotation marks, no blank before : ; ! ?, "Sie", the AREI kept. */
export function germanFaults(key, value) {
  const f = [];
  if (/["«»”]/.test(value) || openingCurly(value)) f.push('quotes other than „…“');
  if (/ [:;!?]/.test(value)) f.push('blank before : ; ! or ?');
  if (/(?<!\p{L})(?:du|dich|dir|dein(?:e|en|em|er|es)?)(?!\p{L})/iu.test(value)) f.push('"du" instead of "Sie"');
  if (/\bRGIE\b/.test(value)) f.push('RGIE instead of AREI');
  else if (/\bAREI\b/.test(key) && !/\bAREI\b/.test(value)) f.push('AREI not kept');
  if (/Kestrin/.test(key) && !/Kestrin/.test(value)) f.push('product name changed');
  return f;
}

// US spellings an en-GB text must not use; "meter" is right for the device, wrong for the unit
const US_SPELLING = [
  [/\bcolor/i, 'color'],
  [/\bcent(?:er|ers|ered|ering)\b/i, 'center'],
  [/\b(?:a|an|the|its|their|your|our|own|this|that|each|every|per)\s+licenses?\b|\blicenses?\s+(?:key|number|text|file|terms|holder|fee)s?\b|^Licenses\b/i, 'license (noun)'],
  [/\borganiz/i, 'organize/organization'],
  [/\b(?:kilo|centi|milli)meters?\b|(?:\d|\{\d?\})\s?meters?\b|\b(?:square|cubic|per|linear|running)\s+meters?\b|\bmeters\s+of\b/i, 'meter (unit)'],
  [/\bgray/i, 'gray'],
  [/\bfavorit/i, 'favorite'],
  [/\bcancel(?:ed|ing)\b/i, 'canceled'],
];

/** English typography and spelling: “…” quotes, no blank before : ; ! ?, en-GB spelling, AREI. */
export function englishFaults(key, value) {
  const f = [];
  if (/[«»„]/.test(value)) f.push('« » or „ instead of “…”');
  if (/[ \u00a0\u202f][:;!?]/.test(value)) f.push('blank before : ; ! or ?');
  for (const [re, word] of US_SPELLING) if (re.test(value)) f.push(`US spelling: ${word}`);
  if (/\bRGIE\b/.test(value)) f.push('RGIE instead of AREI');
  if (/Kestrin/.test(key) && !/Kestrin/.test(value)) f.push('product name changed');
  return f;
}

/** Whether an entry maps its text to itself (its markers may come back as `{}` or numbered). */
export function isIdentity(key, value) {
  if (value === key) return true;
  let i = 0;
  return value === key.replace(MARKERS, '{}') || value === key.replace(MARKERS, () => `{${++i}}`);
}

/**
 * The source texts one dictionary holds and another lacks, in words; empty when they agree.
 * An identity entry only one language needs (a name as the browser gives it there) is no fault.
 */
export function parityFaults(dicts) {
  const f = [];
  const langs = Object.keys(dicts);
  for (const a of langs) {
    for (const b of langs) {
      if (a === b) continue;
      for (const [k, v] of Object.entries(dicts[a])) {
        if (!Object.hasOwn(dicts[b], k) && !isIdentity(k, v)) f.push(`${b} lacks ${JSON.stringify(k)} (${a} has it)`);
      }
    }
  }
  return f;
}
