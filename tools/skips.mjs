// The suites that a run may leave out, and only on purpose: KESTRIN_SKIP=desktop,postgresql.
// A suite is never left out because a tool is missing; the set-up step installs it or stops.

/** Name → what the suite is. */
export const SUITES = {
  browser: 'the browser tests (e2e/), the desktop shell among them',
  desktop: 'the desktop shell under Xvfb (e2e/desktop.e2e.ts and the shell part of e2e/print.e2e.ts)',
  postgresql: 'the server suites on a throwaway PostgreSQL cluster',
};

/** The suites KESTRIN_SKIP names; an unknown name is an error, so a typo skips nothing unseen. */
export function skippedSuites(env = process.env) {
  const names = String(env.KESTRIN_SKIP || '').split(/[\s,]+/).filter(Boolean);
  const unknown = names.filter((n) => !Object.prototype.hasOwnProperty.call(SUITES, n));
  if (unknown.length) throw new Error(`KESTRIN_SKIP: unknown suite ${unknown.join(', ')} (known: ${Object.keys(SUITES).join(', ')})`);
  const out = new Set(names);
  // The desktop tests are browser tests.
  if (out.has('browser')) out.add('desktop');
  return [...out].sort();
}

export function isSkipped(name, env = process.env) {
  return skippedSuites(env).includes(name);
}
