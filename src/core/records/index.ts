// The workspace records: types, defaults, constructors and normalisers.
export type * from './types';
