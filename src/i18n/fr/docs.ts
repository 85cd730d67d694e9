/**
 * A string-to-string table that starts empty, so spreading it adds no entries.
 */
export const FR_DOCS: Record<string, string> = {};
