// Loads the modules of the page in order and starts it.
import { startLocal } from './core/frame';
// The control tab, and the validation behind the export gate.
import './arei/control.view';

function startPage(): void {
  void startLocal();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startPage, { once: true });
else startPage();
