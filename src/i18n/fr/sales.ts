/**
 * Holds no entries at load; importers share this one mutable object.
 */
export const FR_SALES: Record<string, string> = {};
