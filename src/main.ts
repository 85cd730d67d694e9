// Loads the modules of the page in order and starts it.
import { applyStartTheme } from './core/theme';
import { installErrorBoundary } from './core/errors';
import { drawFrame, hideSplash } from './core/frame';
import { I18 } from './core/i18n';
import './i18n';

// First of all: the stored theme (no flash of the wrong colours) and the error boundary.
applyStartTheme();
installErrorBoundary();

function startPage(): void {
  I18.start();
  drawFrame();
  setTimeout(hideSplash, 600);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startPage, { once: true });
else startPage();
