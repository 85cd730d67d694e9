// The small markdown of the assistant's answers: paragraphs, bullet and numbered lists,
// headings as bold paragraphs, bold, italic and code. The text is escaped first, so any
// markup written in an answer shows as text. Pure.
import { esc } from '../../core/helpers';

const BULLET = /^\s*[-*•] (.*)$/;
const NUMBERED = /^\s*\d+[.)] (.*)$/;
const HEADING = /^#{1,4} (.*)$/;

/** Bold, code and italic inside one line of escaped text. */
function inline(s: string): string {
  if (!s.includes('*') && !s.includes('`')) return s;
  return s
    .replace(/\*\*(.+?)\*\*/g, '<b>$1</b>')
    .replace(/`([^`]+)`/g, '<code>$1</code>')
    .replace(/(^|\s)\*(\S[^*]*?)\*(?=\s|$|[.,;:])/g, '$1<i>$2</i>');
}

/** The markup of an answer. */
export function chatMd(text: unknown): string {
  const lines = esc(text).split('\n').map((l) => l.replace(/\r$/, '').replace(/\s+$/, ''));
  let out = '';
  let list: 'ul' | 'ol' | null = null;
  const close = () => {
    if (list) out += `</${list}>`;
    list = null;
  };
  for (const line of lines) {
    const b = BULLET.exec(line);
    const n = b ? null : NUMBERED.exec(line);
    if (b || n) {
      const kind = b ? 'ul' : 'ol';
      if (list !== kind) {
        close();
        out += `<${kind}>`;
        list = kind;
      }
      out += `<li>${inline((b ?? n)![1])}</li>`;
      continue;
    }
    close();
    if (!line) continue;
    const h = HEADING.exec(line);
    out += h ? `<p><b>${inline(h[1])}</b></p>` : `<p>${inline(line)}</p>`;
  }
  close();
  return out;
}
