export interface SystemPackage {
  name: string;
  suites: string[];
  why: string;
  present(env: NodeJS.ProcessEnv): boolean;
}
export const PACKAGES: SystemPackage[];
export function pgBinDir(env?: NodeJS.ProcessEnv): string | null;
export function suitesFor(command?: 'test' | 'browser' | 'unit' | 'start', env?: NodeJS.ProcessEnv): string[];
export function missingPackages(suites: string[], env?: NodeJS.ProcessEnv): SystemPackage[];
export function installLine(names: string[]): string;
export function setUp(o: {
  suites: string[];
  env?: NodeJS.ProcessEnv;
  root?: boolean;
  run?: (cmd: string, args: string[], env: NodeJS.ProcessEnv) => unknown;
  log?: (line: string) => void;
}): string[];
