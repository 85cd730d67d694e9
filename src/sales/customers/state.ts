// The customers page's state, in memory only: the dialog selects the customer it saved.
export const CV = {
  /** id of the customer shown in the detail panel */
  sel: null as string | null,
  q: '',
  /** '' for all, or 'Zakelijk' / 'Particulier' */
  type: '',
  tag: '',
  sort: 'name' as 'name' | 'recent' | 'revenue' | 'due' | 'projects',
};
