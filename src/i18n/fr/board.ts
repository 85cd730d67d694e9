export const FR_BOARD: Record<string, string> = {};
