// Addresses in mails and redirects: the server's public base, and the return
// addresses a link or a provider sign-in may send the browser (and its session) to.

export interface Links {
  /** The server's public address, without a trailing slash. */
  base(): string;
  /** The return address if it is allowed, else the server's own page. */
  redirect(v: unknown): string;
}

export function makeLinks(publicUrl: string, allowed: string[], own: () => string): Links {
  const base = () => publicUrl || own();
  const prefixes = () => {
    const out: string[] = [];
    // without a public address the server is reached on the loopback, by either name
    const own = publicUrl ? [base() + '/'] : [base() + '/', base().replace('//localhost:', '//127.0.0.1:') + '/'];
    for (const p of [...own, ...allowed]) {
      try {
        const u = new URL(p);
        if (u.protocol === 'http:' || u.protocol === 'https:') out.push(u.href);
      } catch {
        // a setting that is no address allows nothing
      }
    }
    return out;
  };
  return {
    base,
    redirect(v) {
      const fallback = base() + '/';
      if (typeof v !== 'string' || !v || v.length > 2000) return fallback;
      let u: URL;
      try {
        u = new URL(v);
      } catch {
        return fallback;
      }
      if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username || u.password) return fallback;
      u.hash = '';
      const href = u.href;
      // a prefix is matched whole up to a path boundary, so https://a.be/x allows https://a.be/x/y but not https://a.be/xy
      const ok = prefixes().some((p) => href === p || (href.startsWith(p) && (p.endsWith('/') || /^[/?#]/.test(href.slice(p.length)))) || href + '/' === p);
      return ok ? href : fallback;
    },
  };
}

/** The address with these values in its fragment (a session handed to the page, or an error). */
export function withFragment(url: string, values: Record<string, string | number>): string {
  const u = new URL(url);
  u.hash = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
  return u.href;
}

export function withQuery(url: string, values: Record<string, string>): string {
  const u = new URL(url);
  for (const [k, v] of Object.entries(values)) u.searchParams.set(k, v);
  u.hash = '';
  return u.href;
}
