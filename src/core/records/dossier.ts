// The section keys of the installation dossier, as far as the stored choice `dsel`
// needs them: the documents build the sections, the project normaliser keeps the choices.

/** A stored choice's key: 1 to 80 letters, digits, "_", ":" or "-". */
export const DSEL_KEY = /^[A-Za-z0-9_:-]{1,80}$/;

/** Every fixed section key, the title page and the overview included. */
export const DS_KEYS: readonly string[] = Object.freeze([
  'title', 'cover', 'bord', 'kringen', 'ruimtes', 'werf', 'schema', 'ksc', 'kabels', 'invloeden', 'legende', 'labels', 'bom', 'gas',
  'metingen', 'afwijkingen', 'drie',
]);

/** Keys made per floor: "{prefix}:{floor id}". */
export const DS_FLOOR_KEYS: readonly string[] = Object.freeze(['grond', 'situ', 'kabel']);

/** Is the key one that a section of a project with these floor ids can have? */
export function dsLive(key: string, floorIds: ReadonlySet<string>): boolean {
  if (DS_KEYS.includes(key)) return true;
  const i = key.indexOf(':');
  return i > 0 && DS_FLOOR_KEYS.includes(key.slice(0, i)) && floorIds.has(key.slice(i + 1));
}
