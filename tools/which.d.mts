/**
 * Tries the env.PATH folders in order, passing over empty entries; null when none matches.
 */
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
