// The scripts the shell puts into the page before the page's own scripts run.
// `bridgeScript` runs in the page's world and defines `kestrinDesktop`, the page's only door
// to the shell. `chromeScript` runs in a world of its own that the page cannot reach: it draws
// the menu bar in a closed shadow root and turns a close of the window into a close request.
// Both functions are sent as source text, so they may use nothing from outside themselves.

export const POST_BINDING = '__kestrinPost';
export const CHROME_BINDING = '__kestrinChrome';
export const CHROME_WORLD = 'kestrin-shell';

/** Installs `kestrinDesktop` in the top frame; answers arrive through globalThis[recv]. */
export function bridgeScript(postName: string, recv: string): void {
  const g = globalThis as any;
  const post = g[postName];
  try {
    delete g[postName];
  } catch {
    /* not deletable: the shell checks the sender anyway */
  }
  if (typeof post !== 'function' || window.top !== window) return;
  // Taken now, before the page's scripts could replace them.
  const stringify = JSON.stringify;
  const apply = Reflect.apply;
  const send = (m: unknown) => apply(post, undefined, [stringify(m)]);
  const pending = new Map<number, { res: (v: unknown) => void; rej: (e: Error) => void }>();
  let seq = 0;
  const listeners: Record<string, ((v: unknown) => void)[]> = {
    'kestrin:close-request': [],
    'kestrin:update-progress': [],
    'kestrin:deeplink': [],
  };
  const request = (ch: string, ...a: unknown[]) =>
    new Promise((res, rej) => {
      const id = ++seq;
      pending.set(id, { res, rej });
      try {
        send({ id, ch, a });
      } catch (e) {
        pending.delete(id);
        rej(e instanceof Error ? e : new Error(String(e)));
      }
    });
  const oneway = (ch: string, ...a: unknown[]) => {
    send({ ch, a });
  };
  const on = (ch: string, cb: unknown, wrap: (cb: (...x: unknown[]) => void, v: unknown) => void) => {
    if (typeof cb === 'function') listeners[ch].push((v) => wrap(cb as (...x: unknown[]) => void, v));
  };
  Object.defineProperty(g, recv, {
    value: (m: { id?: number; ok?: boolean; v?: unknown; ev?: string }) => {
      if (typeof m.id === 'number') {
        const p = pending.get(m.id);
        if (!p) return;
        pending.delete(m.id);
        if (m.ok) p.res(m.v);
        else p.rej(new Error(String(m.v)));
      } else if (typeof m.ev === 'string' && listeners[m.ev]) {
        // A link that reached a listener is taken, so the page's own takeLink does not get it twice.
        if (m.ev === 'kestrin:deeplink' && listeners[m.ev].length) request('kestrin:take-link').catch(() => undefined);
        for (const fn of listeners[m.ev]) {
          try {
            fn(m.v);
          } catch (e) {
            setTimeout(() => {
              throw e;
            });
          }
        }
      }
    },
    enumerable: false,
    configurable: false,
    writable: false,
  });
  const text = (v: unknown) => (v == null ? '' : String(v));
  const api = {
    saveWorkspace: (req: unknown) => request('kestrin:save-workspace', req),
    saveAs: (name: unknown, content: unknown) => request('kestrin:save-as', String(name), String(content)),
    printToPDF: (name: unknown) => request('kestrin:print-pdf', String(name)),
    printPreview: (name: unknown) => request('kestrin:print-preview', String(name)),
    pdfData: () => request('kestrin:pdf-data'),
    openFolder: () => request('kestrin:open-folder'),
    onCloseRequest: (cb: unknown) => on('kestrin:close-request', cb, (f) => f()),
    closeAck: () => oneway('kestrin:close-ack'),
    closeDecision: (ok: unknown) => request('kestrin:close-decision', !!ok),
    setLang: (lang: unknown) => oneway('kestrin:set-lang', text(lang) || 'nl'),
    updateCheck: (feed: unknown) => request('kestrin:update-check', text(feed)),
    updateDownload: () => request('kestrin:update-download'),
    updateInstall: () => request('kestrin:update-install'),
    onUpdateProgress: (cb: unknown) => on('kestrin:update-progress', cb, (f, v) => f(v)),
    onDeepLink: (cb: unknown) => on('kestrin:deeplink', cb, (f, v) => f(text(v))),
    takeLink: () => request('kestrin:take-link'),
    secretGet: (name: unknown) => request('kestrin:secret-get', text(name)),
    secretSet: (name: unknown, value: unknown) => request('kestrin:secret-set', text(name), text(value)),
    secretRemove: (name: unknown) => request('kestrin:secret-remove', text(name)),
  };
  Object.defineProperty(window, 'kestrinDesktop', { value: Object.freeze(api), enumerable: true, configurable: false, writable: false });
}

/** The shell's own layer inside the window: menu bar, message box, close and navigation watch. */
export function chromeScript(postName: string): void {
  const g = globalThis as any;
  const post = g[postName];
  if (typeof post !== 'function' || window.top !== window) return;
  const send = (m: unknown) => post.call(undefined, JSON.stringify(m));
  let allowClose = false;
  let navigating = 0;

  // A navigation inside the page (reload, another address of the page itself) is no close;
  // anything else is handed to the shell, which opens outside links in the system.
  (window as any).navigation?.addEventListener('navigate', (e: any) => {
    if (e.destination?.sameDocument) return;
    const url = String(e.destination?.url || '');
    const here = location.href.split(/[?#]/)[0];
    if (url.split(/[?#]/)[0] === here || e.navigationType === 'traverse') {
      navigating = Date.now();
      return;
    }
    if (e.cancelable) e.preventDefault();
    send({ t: 'outside', url });
  });
  window.addEventListener('beforeunload', (e) => {
    if (allowClose || Date.now() - navigating < 3000) return;
    e.preventDefault();
    e.returnValue = '';
  });
  const check = () => send({ t: 'size', w: window.outerWidth, h: window.outerHeight });
  window.addEventListener('resize', () => {
    clearTimeout(g.__kestrinResize);
    g.__kestrinResize = setTimeout(check, 200);
  });

  const host = document.createElement('kestrin-menubar');
  const root = host.attachShadow({ mode: 'closed' });
  host.style.cssText = 'all:initial;position:fixed;inset:0 0 auto 0;z-index:2147483647;display:block;pointer-events:none';
  root.innerHTML =
    '<style>' +
    ':host{all:initial}' +
    '.bar{display:none;pointer-events:auto;font:13px/1 system-ui,Arial,sans-serif;background:#f3f4f6;color:#111;border-bottom:1px solid #c9ccd1;padding:0 4px;height:28px;align-items:stretch;box-shadow:0 1px 4px rgba(0,0,0,.12)}' +
    '.bar.on{display:flex}' +
    '.top{position:relative;padding:0 10px;display:flex;align-items:center;cursor:default;user-select:none}' +
    '.top:hover,.top.open{background:#dfe3e8}' +
    '.drop{display:none;position:absolute;top:28px;left:0;min-width:220px;background:#fff;border:1px solid #c9ccd1;box-shadow:0 4px 14px rgba(0,0,0,.18);padding:4px 0}' +
    '.top.open .drop{display:block}' +
    '.it{display:flex;justify-content:space-between;gap:24px;padding:6px 14px;white-space:nowrap}' +
    '.it:hover{background:#2563eb;color:#fff}' +
    '.k{opacity:.6}.sep{border-top:1px solid #e5e7eb;margin:4px 0}' +
    '.msg{position:fixed;inset:0;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,.25);pointer-events:auto;font:14px system-ui,Arial,sans-serif}' +
    '.msg.on{display:flex}.box{background:#fff;padding:18px 20px;min-width:280px;border-radius:6px;box-shadow:0 8px 30px rgba(0,0,0,.3)}' +
    '.box h2{font-size:15px;margin:0 0 10px}.box p{margin:0 0 16px}.box button{float:right;padding:5px 16px}' +
    '</style><div class="bar" role="menubar"></div><div class="msg" role="dialog"><div class="box"><h2></h2><p></p><button>OK</button></div></div>';
  const bar = root.querySelector('.bar') as HTMLElement;
  const msg = root.querySelector('.msg') as HTMLElement;
  const hide = () => {
    bar.classList.remove('on');
    for (const t of Array.from(bar.children)) t.classList.remove('open');
  };
  // Keeps the focus (and the selection) in the page while the menu is used.
  root.addEventListener('mousedown', (e) => e.preventDefault());
  (msg.querySelector('button') as HTMLElement).onclick = () => msg.classList.remove('on');

  let zoom = 1;
  const setZoom = (z: number) => {
    zoom = Math.min(3, Math.max(0.5, Math.round(z * 10) / 10));
    document.documentElement.style.setProperty('zoom', zoom === 1 ? '' : String(zoom));
  };
  const act = (id: string) => {
    hide();
    if (id === 'resetZoom') setZoom(1);
    else if (id === 'zoomIn') setZoom(zoom + 0.1);
    else if (id === 'zoomOut') setZoom(zoom - 0.1);
    else send({ t: 'menu', id });
  };

  g.__kestrinMenu = (model: { menus: { label: string; items: ({ id: string; label: string; accel?: string } | { separator: true })[] }[] }) => {
    bar.textContent = '';
    for (const m of model.menus) {
      const top = document.createElement('div');
      top.className = 'top';
      top.setAttribute('role', 'menuitem');
      top.textContent = m.label;
      const drop = document.createElement('div');
      drop.className = 'drop';
      drop.setAttribute('role', 'menu');
      for (const it of m.items) {
        const el = document.createElement('div');
        if ('separator' in it) el.className = 'sep';
        else {
          el.className = 'it';
          el.setAttribute('role', 'menuitem');
          el.dataset.id = it.id;
          const a = document.createElement('span');
          a.textContent = it.label;
          const k = document.createElement('span');
          k.className = 'k';
          k.textContent = it.accel || '';
          el.append(a, k);
          el.onclick = (e) => {
            e.stopPropagation();
            act(it.id);
          };
        }
        drop.appendChild(el);
      }
      top.appendChild(drop);
      top.onclick = () => {
        const was = top.classList.contains('open');
        for (const t of Array.from(bar.children)) t.classList.remove('open');
        if (!was) top.classList.add('open');
      };
      top.onmouseenter = () => {
        if (Array.from(bar.children).some((t) => t.classList.contains('open'))) {
          for (const t of Array.from(bar.children)) t.classList.remove('open');
          top.classList.add('open');
        }
      };
      bar.appendChild(top);
    }
  };
  g.__kestrinMessage = (title: string, text: string) => {
    (msg.querySelector('h2') as HTMLElement).textContent = title;
    (msg.querySelector('p') as HTMLElement).textContent = text;
    msg.classList.add('on');
  };
  // Where the bar's entries are on screen, for the window test.
  g.__kestrinMenuBoxes = () =>
    Array.from(root.querySelectorAll('.top, .top.open .it')).map((el) => {
      const r = el.getBoundingClientRect();
      return { label: (el.firstChild as Node).textContent, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
  g.__kestrinShowMenu = (on: boolean) => (on ? bar.classList.add('on') : hide());
  g.__kestrinAllowClose = () => {
    allowClose = true;
  };

  // The bar shows while Alt is pressed alone, as native menu bars that hide do.
  let altAlone = false;
  window.addEventListener(
    'keydown',
    (e) => {
      altAlone = e.key === 'Alt' && !e.repeat;
      if (e.key === 'Escape' && bar.classList.contains('on')) hide();
      if (e.ctrlKey && !e.shiftKey && !e.altKey && (e.key === 'q' || e.key === 'Q')) {
        e.preventDefault();
        send({ t: 'menu', id: 'quit' });
      }
      if (e.key === 'F11') {
        e.preventDefault();
        send({ t: 'menu', id: 'fullScreen' });
      }
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (e) => {
      if (e.key === 'Alt' && altAlone) {
        e.preventDefault();
        if (bar.classList.contains('on')) hide();
        else bar.classList.add('on');
      }
      altAlone = false;
    },
    true,
  );
  window.addEventListener('mousedown', (e) => {
    if (!e.composedPath().includes(host)) hide();
  }, true);
  let watching = false;
  const mount = () => {
    const de = document.documentElement;
    if (!de) return;
    if (!host.isConnected) de.appendChild(host);
    // The page may rebuild its markup: the bar is put back when it is removed.
    if (!watching) {
      watching = true;
      new MutationObserver(mount).observe(de, { childList: true });
    }
  };
  new MutationObserver(mount).observe(document, { childList: true });
  document.addEventListener('DOMContentLoaded', mount);
  mount();
}

/** Source text of a script call with its arguments. */
export function scriptSource(fn: (...a: any[]) => void, ...args: unknown[]): string {
  return `(${fn.toString()})(${args.map((a) => JSON.stringify(a)).join(',')});`;
}
