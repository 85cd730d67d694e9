// The shape of a key of the AI service, apart from the rest of core/ai.ts: the error reports of
// the first script hide keys without carrying the service's models, tasks and texts.

/** Anything shaped like a key of the service: its fixed prefix and the rest of it. */
export const KEY_SHAPE = /AIza[0-9A-Za-z_-]{20,}/g;

/** The text with every key-shaped part replaced. */
export const hideKeys = (text: string): string => text.replace(KEY_SHAPE, '[sleutel]');
