// What the AI tools put in the first script: the assistant's round button and Ctrl+J, which
// stand on every page of a company before the tools' part is loaded. Either one asks for the
// panel, whose loader brings the part; once it is there, its install takes both over.
import { exposed } from '../core/expose';
import { $ } from '../core/helpers';
import { onPageKey } from '../core/keys';
import { partLoaded } from '../core/parts';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { cid } from '../core/state';

export const BOT_SVG =
  '<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">' +
  '<rect x="4" y="8" width="16" height="11" rx="3"/><path d="M12 4v4M9 13h.01M15 13h.01M9.5 16.5h5M2 12v3M22 12v3"/><circle cx="12" cy="3.5" r="1"/></svg>';

const toggle = () => void exposed('chatToggle')?.();

/** The round button at the page's corner while a company is open, pressed while the panel is. */
export function drawFab(open: boolean): void {
  if (typeof document === 'undefined' || !document.body) return;
  let b = $('chatfab') as HTMLButtonElement | null;
  if (!cid) {
    b?.remove();
    return;
  }
  if (!b) {
    b = document.createElement('button');
    b.id = 'chatfab';
    b.type = 'button';
    b.className = 'chatfab';
    b.setAttribute('aria-label', 'Kestrin Assistent en support');
    b.title = 'Kestrin Assistent en support (Ctrl+J)';
    b.innerHTML = BOT_SVG;
    b.addEventListener('click', toggle);
    document.body.appendChild(b);
  }
  const pressed = String(open);
  if (b.getAttribute('aria-pressed') !== pressed) b.setAttribute('aria-pressed', pressed);
}

export function installAiEarly(): void {
  install('ai.early', () => {
    seam('chatFab', () => drawFab(false));
    onPageKey((e) => {
      // the part's own key handler answers once it is loaded
      if (partLoaded('ai') || !cid) return false;
      const k = typeof e.key === 'string' ? e.key.toLowerCase() : '';
      if (!((e.ctrlKey || e.metaKey) && !e.shiftKey && !e.altKey && k === 'j')) return false;
      e.preventDefault();
      toggle();
      return true;
    });
  });
}
