// The French dictionary: Dutch source text → French text shown. The entries live by subject
// under fr/; written with ordinary blanks, they get French spacing here (a no-break space
// before : ; ! ? and inside « »), so the files stay readable and no space is forgotten.
import { FR_ACCOUNT } from './fr/account';
import { FR_AREI } from './fr/arei';
import { FR_BOARD } from './fr/board';
import { FR_CODES } from './fr/codes';
import { FR_COMMON } from './fr/common';
import { FR_DOCS } from './fr/docs';
import { FR_PATTERNS } from './fr/patterns';
import { FR_PLANS } from './fr/plans';
import { FR_SALES } from './fr/sales';
import { FR_TEAM } from './fr/team';

const NB = '\u00a0';

/** French spacing of one translation: a no-break space before : ; ! ? and inside « ». */
export function frenchSpacing(t: string): string {
  return (
    t
      // a blank already there becomes a no-break one
      .replace(/ ([:;!?])/g, NB + '$1')
      // none there: add one after a word, a closing bracket or quote, or a marker
      .replace(/([\p{L}\p{N})\]»}'’%])([;!?])(?=\s|$|[)»"])/gu, '$1' + NB + '$2')
      .replace(/([\p{L})\]»}%])(:)(?=\s|$)/gu, '$1' + NB + '$2')
      .replace(/« ?/g, '«' + NB)
      .replace(/ ?»/g, NB + '»')
  );
}

function spaced(d: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of Object.keys(d)) out[k] = frenchSpacing(d[k]);
  return out;
}

// Identity and code entries first: of two patterns of equal fixed length the earlier wins.
export const FR: Record<string, string> = spaced({ ...FR_CODES, ...FR_COMMON, ...FR_BOARD, ...FR_AREI, ...FR_PLANS, ...FR_DOCS, ...FR_SALES, ...FR_TEAM, ...FR_ACCOUNT, ...FR_PATTERNS });
