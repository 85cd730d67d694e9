// The German dictionary: Dutch source text → German text shown.
export const DE: Record<string, string> = {};
