// The page's service worker: an offline start in a browser. It keeps this build's own
// files, every part of the page among them (the build stamp is the `v` of its address,
// written by tools/build.mjs into the page). A file whose name carries the hash of its
// content never changes: it is answered from the copy, so a part loads at once, also
// offline. The others (index.html) come from the network first, from the copy when the
// network fails, hangs or no longer has them. Nothing else is touched: API answers, sign-in links and everything under
// /auth, /rest, /functions, /storage or /realtime go to the network as if there were no
// worker, and nothing fetched at run time is ever written to the copy. A new build
// installs beside the one in use (the page still running keeps loading its parts from its
// own copy) and takes over at the next start of the page, when its activation drops the
// copies of older builds: one build's parts are kept and replaced together.
'use strict';

const BUILD = new URL(self.location.href).searchParams.get('v') || 'dev';
const PREFIX = 'kestrin-page-';
const CACHE = PREFIX + BUILD.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
// The page's own files, relative to the folder of the page (the worker's scope), every style sheet of
// styles/ among them (the build refuses a list that misses one). The server's copy (dist/web/sw.js)
// names the scripts and the styles with their content hash: tools/build.mjs writes them in.
const FILES = ['index.html', 'app.js', 'styles.css', 'styles/admin.css', 'styles/ai.css', 'styles/board.css', 'styles/docs.css', 'styles/plans.css', 'styles/sales.css', 'styles/team.css', 'favicon.svg', 'werf.webmanifest'];
const NEVER = /^\/(auth|rest|functions|storage|realtime)(\/|$)/;
// A name with the content hash the build gives each script and the styles.
const HASHED = /\.[0-9a-f]{12}\.(?:js|css)$/;
// A network that accepts and never answers counts as failed after this, when a copy exists.
const NET_WAIT_MS = 6000;

const scope = () => new URL(self.registration.scope);

self.addEventListener('install', (e) => {
  const base = scope();
  e.waitUntil(
    caches.open(CACHE).then((c) => c.addAll(FILES.map((f) => new Request(new URL(f, base).href, { cache: 'reload', credentials: 'same-origin' })))),
  );
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k)))),
  );
});

/** The page file a request asks for (its key in the copy), or null for anything else. */
function pageFile(req) {
  if (req.method !== 'GET') return null;
  const url = new URL(req.url);
  const base = scope();
  if (url.origin !== base.origin || NEVER.test(url.pathname) || !url.pathname.startsWith(base.pathname)) return null;
  const rest = url.pathname.slice(base.pathname.length);
  // Any navigation to the page's folder is the page, whatever its query (?demo, ?registreren …).
  if (rest === '' || rest === 'index.html') return new URL('index.html', base).href;
  if (req.mode === 'navigate' || !FILES.includes(rest)) return null;
  return new URL(rest, base).href;
}

async function fromCopy(key) {
  const c = await caches.open(CACHE);
  return (await c.match(key)) || null;
}

async function networkFirst(req, key) {
  const net = fetch(req);
  // answered from the copy meanwhile: a late failure is nobody's business
  net.catch(() => undefined);
  let timer;
  const late = new Promise((res) => {
    timer = setTimeout(() => res(null), NET_WAIT_MS);
  });
  try {
    const first = await Promise.race([net, late]);
    if (first === null) {
      const copy = await fromCopy(key);
      if (copy) return copy;
      return await net;
    }
    // a server error, or a build replaced meanwhile that no longer has this one's files
    if (first.status >= 500 || first.status === 404) return (await fromCopy(key)) || first;
    return first;
  } catch (err) {
    const copy = await fromCopy(key);
    if (copy) return copy;
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

async function copyFirst(req, key) {
  return (await fromCopy(key)) || networkFirst(req, key);
}

self.addEventListener('fetch', (e) => {
  const key = pageFile(e.request);
  if (key) e.respondWith(HASHED.test(key) ? copyFirst(e.request, key) : networkFirst(e.request, key));
});
