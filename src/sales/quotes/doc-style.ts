// The house style of a quote document: the four fonts, the three layouts, the accent
// colour and the style text itself. Every rule sits under the document's root `.qd`,
// so a document can share a page with the application and with other documents.
import { has } from '../../core/records/ext/util';

export interface QFont {
  /** label on the settings screen */
  readonly l: string;
  /** CSS font stack, first available wins */
  readonly f: string;
}

/** The document fonts; an unknown key prints with `modern`. */
export const QFONTS: Readonly<Record<string, QFont>> = {
  modern: { l: 'Modern', f: 'Inter, "Segoe UI", Roboto, Arial, sans-serif' },
  strak: { l: 'Strak', f: '"Helvetica Neue", Helvetica, Arial, sans-serif' },
  klassiek: { l: 'Klassiek', f: 'Georgia, Cambria, "Times New Roman", serif' },
  technisch: { l: 'Technisch', f: 'Bahnschrift, "DIN Alternate", "Arial Narrow", Arial, sans-serif' },
};

/** The house styles (labels on the settings screen); the key is the root's second class. */
export const QLAYOUTS: Readonly<Record<string, { readonly l: string }>> = {
  band: { l: 'Kleurband' },
  lijn: { l: 'Klassiek met lijnen' },
  minimal: { l: 'Minimalistisch' },
};

export const Q_ACCENT_DEF = '#12395b';

/** The accent colour: `#` and six hexadecimal digits, anything else the default blue. */
export function qAccent(color: unknown): string {
  return typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : Q_ACCENT_DEF;
}

/** The font stack of a font key. */
export function qFontStack(font: unknown): string {
  return (has(QFONTS, font) ? QFONTS[font as string] : QFONTS.modern).f;
}

/** The layout key as the root's class: only a known key; another prints the common look. */
export function qLayoutKey(layout: unknown): string {
  return has(QLAYOUTS, layout) ? (layout as string) : '';
}

const INK = '#1c2530';
const MUTED = '#5d6876';
const RULE = '#d6dce3';
const GREY = '#f0f2f5';
const GREEN = '#1f8a4c';

/**
 * The document's style text for the settings' font and colour. Layouts: `band` fills
 * the head with the accent, `lijn` rules it, `minimal` drops the frames; `lijn` and
 * `minimal` draw the table head as accent text over a rule, any other key fills it.
 */
export function qDocCSS(qs: { color?: unknown; font?: unknown } | null | undefined): string {
  const a = qAccent(qs?.color);
  const font = qFontStack(qs?.font);
  return (
    `.qd{font-family:${font};font-size:10pt;line-height:1.45;color:${INK};background:#fff;max-width:186mm;margin:0 auto;text-align:left;-webkit-print-color-adjust:exact;print-color-adjust:exact}` +
    `.qpage>.qd{max-width:none;margin:0}` +
    `.qd *{box-sizing:border-box}` +
    `.qd p{margin:0}` +
    // head
    `.qd .hd{display:flex;justify-content:space-between;align-items:flex-start;gap:10mm;margin:0 0 6mm}` +
    `.qd .hl{flex:0 1 auto;min-width:0}` +
    `.qd .nm{font-size:16pt;font-weight:700;line-height:1.2}` +
    `.qd .logo{display:block;max-height:22mm;max-width:70mm;width:auto;height:auto;object-fit:contain}` +
    `.qd .co{flex:0 1 auto;min-width:0;text-align:right;font-size:8.6pt;color:${MUTED};overflow-wrap:break-word}` +
    `.qd .co b{display:block;font-size:11pt;color:${INK}}` +
    `.qd.band .hd{background:${a};color:#fff;border-radius:2.5mm;padding:5mm 6mm}` +
    `.qd.band .hd .co,.qd.band .hd .co b{color:#fff}` +
    `.qd.band .hl .logo{background:#fff;border-radius:1.5mm;padding:1.5mm 2mm;box-sizing:content-box}` +
    `.qd.lijn .hd{border-bottom:.6mm solid ${a};padding-bottom:4mm}` +
    // title and meta boxes
    `.qd h1{font-size:22pt;line-height:1.1;letter-spacing:.06em;font-weight:700;color:${a};margin:0 0 3mm}` +
    `.qd.minimal h1{font-weight:400;letter-spacing:.18em}` +
    `.qd .stamp{display:inline-block;vertical-align:middle;margin-left:4mm;padding:.4mm 2.5mm;font-size:12pt;font-weight:700;letter-spacing:.06em;text-transform:uppercase;color:${GREEN};border:.5mm solid ${GREEN};border-radius:1mm;transform:rotate(-6deg)}` +
    `.qd .meta{display:grid;grid-template-columns:1fr 1fr;gap:8mm;margin:0 0 6mm}` +
    `.qd .box{min-width:0;border:.25mm solid ${RULE};border-radius:2mm;padding:4mm;overflow-wrap:break-word}` +
    `.qd.minimal .box{border:0;padding:0}` +
    `.qd .lab{display:block;margin:0 0 1mm;font-size:7.6pt;letter-spacing:.08em;text-transform:uppercase;color:${MUTED}}` +
    `.qd .kv{display:grid;grid-template-columns:auto 1fr;gap:.6mm 4mm;font-size:9pt}` +
    `.qd .kv .k{color:${MUTED}}` +
    `.qd .kv .v{font-weight:700}` +
    `.qd .kv .v.w{font-weight:400}` +
    `.qd .intro{margin:0 0 5mm}` +
    // lines
    `.qd table.ln{width:100%;border-collapse:collapse;font-size:9pt;margin:0 0 5mm}` +
    `.qd .ln th{padding:1.8mm 2mm;font-size:7.6pt;font-weight:700;letter-spacing:.06em;text-transform:uppercase;text-align:left;vertical-align:bottom;color:#fff;background:${a}}` +
    `.qd.lijn .ln th,.qd.minimal .ln th{color:${a};background:none;border-bottom:.5mm solid ${a}}` +
    `.qd .ln td{padding:1.8mm 2mm;border-bottom:.2mm solid ${RULE};vertical-align:top}` +
    `.qd .ln .n{text-align:right;white-space:nowrap}` +
    `.qd .ln td.ti{font-weight:700;color:${a};background:${GREY};border-bottom:0}` +
    `.qd .ln tr{break-inside:avoid}` +
    `.qd .tag{display:inline-block;margin-left:.5mm;padding:0 1.4mm;border-radius:1mm;font-size:6.6pt;line-height:1.6;vertical-align:.2mm;color:${MUTED};background:#e7eaee}` +
    // totals, mention, payment
    `.qd .tot{width:82mm;max-width:100%;margin:0 0 0 auto;font-size:9.4pt;break-inside:avoid}` +
    `.qd .tot .r{display:flex;justify-content:space-between;gap:4mm;padding:.8mm 0}` +
    `.qd .tot .r span:last-child{white-space:nowrap}` +
    `.qd .tot .g{margin-top:1.5mm;padding-top:2mm;border-top:.5mm solid ${a};font-size:12pt;font-weight:700;color:${a}}` +
    `.qd .cl{margin:6mm 0 0;padding:2.5mm 3.5mm;font-size:8pt;background:${GREY};border-left:.8mm solid ${a}}` +
    `.qd .pay{margin:5mm 0 0;padding:3mm 4mm;font-size:9.4pt;border:.4mm solid ${a};border-radius:1.5mm}` +
    // approval
    `.qd .oks{display:grid;grid-template-columns:repeat(3,1fr);gap:6mm;margin:9mm 0 0;break-inside:avoid}` +
    `.qd .ok{min-height:18mm;padding-top:1.2mm;border-top:.25mm solid #9aa4b0;font-size:8pt;color:${MUTED}}` +
    `.qd .sig{display:flex;align-items:center;gap:5mm;margin:8mm 0 0;padding:3mm 4mm;border:.35mm solid ${GREEN};border-radius:2mm;background:#eaf7ef;break-inside:avoid}` +
    `.qd .sig img{display:block;max-height:16mm;max-width:60mm;width:auto;height:auto;object-fit:contain;background:#fff}` +
    // footer
    `.qd .ft{margin:8mm 0 0;padding-top:2.5mm;border-top:.25mm solid ${RULE};font-size:7.6pt;color:${MUTED}}` +
    `.qd .ft .lg{margin-top:1.5mm}`
  );
}
