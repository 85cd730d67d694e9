// Toast texts of the planning that carry the warning sign: toast draws it from the icon set.
export const TOAST_OVERLAP = ' · ⚠ overlapt met een andere afspraak';

/** The warnings of the one appointment a save made or changed. */
export const warnOne = (w: readonly string[]) => '⚠ ' + w.join(' ');
/** After the count of a series: how many of them warn. */
export const warnSome = (n: number) => ` ⚠ ${n} met een overlapping of afwezigheid.`;
/** A saved absence and the appointments that fall in it. */
export const offFalls = (n: number) => `⚠ ${n === 1 ? '1 afspraak valt' : n + ' afspraken vallen'} in deze periode. Ze zijn gemarkeerd in de planning.`;
