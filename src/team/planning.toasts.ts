// Toast texts of the planning that carry the warning sign: toast draws it from the icon set.
export const TOAST_OVERLAP = ' · ⚠ overlapt met een andere afspraak';
