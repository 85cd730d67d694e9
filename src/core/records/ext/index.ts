// Normalisers of the records other subsystems keep in the workspace, for the
// core normalisers to call. Each repairs in place, never throws, carries fields
// it does not name, and gives the same result when run again.
export * from './cables';
export * from './gas';
export * from './legal';
export * from './planning';
export * from './plan';
export * from './quotes';
export * from './warranties';
export * from './wholesale';
export type { Rec } from './util';
