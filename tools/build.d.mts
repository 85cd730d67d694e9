/**
 * Types the build script for TypeScript callers: `buildCurrent` compares a `sourceHash` with the
 * last build's, and `buildAll` answers whether it built.
 */
export const LEVELS: { release: { brotli: number; gzip: number }; fast: { brotli: number; gzip: number } };
export function sourceHash(base?: string, env?: NodeJS.ProcessEnv): string;
export function buildCurrent(base?: string, hash?: string): boolean;
export function buildAll(o?: { fast?: boolean; ifChanged?: boolean; dev?: boolean }): Promise<boolean>;
export function hashNames(files: { name: string; deps: string[]; text: string }[]): Map<string, { name: string; text: string }>;
