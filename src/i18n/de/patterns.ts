// Pattern entries: texts the code composes from parts. `{}` is any part, `{#}` a number; a
// translation names parts {1}…{9} by their place in the key where word order or a plural ending differs.
export const DE_PATTERNS: Record<string, string> = {};
