// The workspace records: types, defaults, constructors and normalisers.
export type * from './types';
export * from './workspace';
export * from './company';
export * from './customer';
export * from './project';
export * from './board';
export * from './rows';
export * from './extras';
export * from './floor';
export * from './influences';
export * from './waivers';
export * from './plan-points';
export * from './share';
export * from './dossier';
