// The German dictionary: Dutch source text → German text shown. The entries live by subject
// under de/, in the same files as the French ones.
import { DE_CODES } from './de/codes';
import { DE_COMMON } from './de/common';
import { DE_AREI } from './de/arei';
import { DE_BOARD } from './de/board';
import { DE_PLANS } from './de/plans';
import { DE_DOCS } from './de/docs';
import { DE_SALES } from './de/sales';
import { DE_TEAM } from './de/team';
import { DE_ACCOUNT } from './de/account';
import { DE_PATTERNS } from './de/patterns';

// Identity and code entries first: of two patterns of equal fixed length the earlier wins.
export const DE: Record<string, string> = { ...DE_CODES, ...DE_COMMON, ...DE_BOARD, ...DE_AREI, ...DE_PLANS, ...DE_DOCS, ...DE_SALES, ...DE_TEAM, ...DE_ACCOUNT, ...DE_PATTERNS };
