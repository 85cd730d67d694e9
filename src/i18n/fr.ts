// The French dictionary: Dutch source text → French text shown.
export const FR: Record<string, string> = {};
