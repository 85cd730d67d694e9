// Loads the modules of the page in order and starts it.
import { drawFrame, hideSplash } from './core/frame';

function startPage(): void {
  drawFrame();
  setTimeout(hideSplash, 600);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startPage, { once: true });
else startPage();
