// The customers page's state, in memory only (the dialog selects the customer it saved),
// and the list it makes of the workspace's customers.
import type { Customer } from '../../core/records/types';
import { S } from '../../core/state';
import { type CustSort, type CustomerStats, custFilter, custIndex } from './page';

export const CV = {
  /** id of the customer shown in the detail panel */
  sel: null as string | null,
  q: '',
  /** '' for all, or 'Zakelijk' / 'Particulier' */
  type: '',
  tag: '',
  sort: 'name' as CustSort,
};

/** The customers the page lists: its search and filters over the workspace, in its sort. */
export function custList(stats: ReadonlyMap<string, CustomerStats> = custIndex(S)): Customer[] {
  return custFilter(S.customers, stats, CV);
}
