/**
 * Starts without keys; `const` fixes the binding, while entries can still be added.
 */
export const FR_PATTERNS: Record<string, string> = {};
