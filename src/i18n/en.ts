// The English dictionary: Dutch source text → English text shown.
export const EN: Record<string, string> = {};
