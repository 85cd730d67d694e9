/**
 * An empty lookup: reading an absent key gives `undefined`, though typed `string`.
 */
export const FR_PLANS: Record<string, string> = {};
