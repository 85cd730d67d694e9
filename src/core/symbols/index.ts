// The symbol catalogue: table kinds, kind sets, drawings and company symbols.
export * from './art';
export * from './custom';
export * from './draw';
export * from './library';
export * from './sets';
export * from './table';
export * from './actions';
export { SYMBOL_HOOKS, symbolHook, type SymbolHooks } from './hooks';
