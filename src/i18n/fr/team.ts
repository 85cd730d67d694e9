/**
 * Begins empty as a plain object, so `Object.hasOwn` tells entries from inherited names.
 */
export const FR_TEAM: Record<string, string> = {};
