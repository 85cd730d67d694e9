// Which links the shell accepts: sign-in links of the scheme, and outside links for the system.

export const LINK_MAX = 4000;

/** A sign-in link: "kestrin://auth" (any case) followed by a non-word character or the end. */
export function isAuthLink(v: unknown): v is string {
  return typeof v === 'string' && /^kestrin:\/\/auth(?![A-Za-z0-9_])/i.test(v);
}

/** The link as the page gets it, or null when it is not a sign-in link. */
export function acceptLink(v: unknown): string | null {
  return isAuthLink(v) ? v.slice(0, LINK_MAX) : null;
}

/** The first argument of a command line that begins with "kestrin://" (any case). */
export function linkArg(argv: readonly unknown[]): string | null {
  for (const a of argv) if (typeof a === 'string' && /^kestrin:\/\//i.test(a)) return a;
  return null;
}

/** Links the system may open for the page: secure web, mail and telephone. */
export function isOutside(v: unknown): v is string {
  return typeof v === 'string' && /^(https:\/\/|mailto:|tel:)/i.test(v) && !/[\0-\x1f\x7f]/.test(v);
}
