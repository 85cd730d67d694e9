export const SUITES: Readonly<Record<string, string>>;
export function skippedSuites(env?: NodeJS.ProcessEnv): string[];
export function isSkipped(name: 'browser' | 'desktop' | 'postgresql', env?: NodeJS.ProcessEnv): boolean;
