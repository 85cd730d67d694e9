// Loads the modules of the page in order and starts it.
import { applyStartTheme } from './core/theme';
import { installErrorBoundary } from './core/errors';
import { drawFrame, hideSplash } from './core/frame';

// First of all: the stored theme (no flash of the wrong colours) and the error boundary.
applyStartTheme();
installErrorBoundary();

function startPage(): void {
  drawFrame();
  setTimeout(hideSplash, 600);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startPage, { once: true });
else startPage();
