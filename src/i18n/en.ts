// The English dictionary: Dutch source text → English text shown. The entries live by subject
// under en/, in the same files as the French ones.
import { EN_CODES } from './en/codes';
import { EN_COMMON } from './en/common';
import { EN_AREI } from './en/arei';
import { EN_BOARD } from './en/board';
import { EN_PLANS } from './en/plans';
import { EN_DOCS } from './en/docs';
import { EN_SALES } from './en/sales';
import { EN_TEAM } from './en/team';
import { EN_ACCOUNT } from './en/account';
import { EN_PATTERNS } from './en/patterns';

// Identity and code entries first: of two patterns of equal fixed length the earlier wins.
export const EN: Record<string, string> = { ...EN_CODES, ...EN_COMMON, ...EN_BOARD, ...EN_AREI, ...EN_PLANS, ...EN_DOCS, ...EN_SALES, ...EN_TEAM, ...EN_ACCOUNT, ...EN_PATTERNS };
