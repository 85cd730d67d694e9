// The empty application frame drawn before any workspace is loaded.
import { $, APP_NAME, esc } from './helpers';

export function frameHTML(): string {
  return `<nav class="nav" aria-label="Navigatie"><div class="brand"><span class="brand-mark" aria-hidden="true"></span><span>${esc(APP_NAME)}</span></div></nav>
<header class="top"><h1>Dashboard</h1></header>
<main class="content" id="content"><div class="card"><p class="muted">Werkruimte laden…</p></div></main>`;
}

export function drawFrame(): void {
  const app = $('app');
  if (app) app.innerHTML = frameHTML();
}

/** Hides the splash once the frame stands, and at the latest after 5 s. */
export function hideSplash(): void {
  const s = $('splash');
  if (!s) return;
  s.classList.add('gone');
  setTimeout(() => s.remove(), 400);
}
