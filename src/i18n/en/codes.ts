// Names and codes that stay as they are, mapped to themselves so no pattern touches them.
export const EN_CODES: Record<string, string> = {};
