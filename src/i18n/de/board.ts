// The distribution board, its parts and properties, the AREI check, cables and influences.
export const DE_BOARD: Record<string, string> = {};
