// The stand-alone quote page: one self-contained HTML text around the document, for
// the online link and the customer portal. No title, no script and nothing fetched
// from elsewhere: the document's logo and signature are data URLs already.
import type { PortalQuote } from '../../docs/hooks';
import type { Project } from '../../core/records';
import type { Quote } from '../../core/records/ext';
import { qDocHTML, qDocLang, type QDocIn, type QDocWs } from './doc';
import { qStateInfo, qTotals, type QKind } from './model';

/** The page rules: screen padding, A4 with 12 mm margins in print, one column up to 700 px. */
export const Q_PAGE_CSS =
  'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}' +
  'body{margin:0;padding:10mm 6mm;background:#fff}' +
  '@page{size:A4;margin:12mm}' +
  '@media print{body{padding:0}}' +
  '@media (max-width:700px){' +
  // body first: these must win over the document's own rules, which come later in the page
  'body{padding:12px}' +
  'body .qd .hd{flex-direction:column;gap:3mm}' +
  'body .qd .co{text-align:left}' +
  'body .qd .meta{grid-template-columns:1fr;gap:3mm}' +
  'body .qd table.ln{font-size:8.4pt}' +
  'body .qd .ln th,body .qd .ln td{padding:1.4mm}' +
  'body .qd .ln th.n{white-space:normal;letter-spacing:0}' +
  'body .qd .ln td:first-child{overflow-wrap:anywhere}' +
  'body .qd .tot{width:100%}' +
  'body .qd .oks{grid-template-columns:1fr}' +
  'body .qd .sig{flex-direction:column;align-items:flex-start}' +
  '}';

/** The complete page of a document, as one text. */
export function qStandalone(doc: QDocIn, kind: QKind, ws: QDocWs): string {
  return (
    `<!DOCTYPE html><html lang="${qDocLang(doc)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${Q_PAGE_CSS}</style></head><body>${qDocHTML(doc, kind, ws)}</body></html>`
  );
}

/** What the customer portal shows of a quote: only one that is no concept and has a number. */
export function qPortalQuote(q: Quote, p: Project, ws: QDocWs): PortalQuote | null {
  if (!q || q.status === 'concept' || typeof q.no !== 'string' || !q.no.trim()) return null;
  return { html: qStandalone(q, 'q', ws), total: qTotals(q).gross, state: qStateInfo('q', q, p)[0] };
}
