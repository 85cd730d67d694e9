// The AI tools' one registration: the settings box and its operations, the device key
// for the wipe, and the read of the key from the protected store at start.
// Called once from main.ts, after the documents.
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { render } from '../core/render';
import { UI } from '../core/ui';
import { settingsHook } from '../settings/hooks';
import { aiCfg, geminiScan, loadAiKey, saveAiKey } from './config';
import { aiModel, aiSettingsBox, aiTest, setAi, setAiModelOther } from './settings.view';

declare module '../core/expose' {
  interface Ops {
    setAi: typeof setAi;
    setAiModelOther(): void;
    aiModel: typeof aiModel;
    aiTest(): void;
    /** The vision call of the scanners and the test bench, reached by name from the parts loaded later. */
    geminiScan: typeof geminiScan;
  }
}

export function installAi(): void {
  install('ai', () => {
    expose({
      setAi,
      setAiModelOther: () => void setAiModelOther(),
      aiModel,
      aiTest: () => void aiTest(),
      geminiScan,
    });
    settingsHook('aiBox', aiSettingsBox);
    settingsHook('aiKeyHeld', () => !!aiCfg().key);
    settingsHook('aiKeyForget', async () => {
      await saveAiKey('');
    });
    // The key is read once; a settings page drawn before the read shows it once it is in.
    void loadAiKey().then(() => {
      if (UI.view === 'bedrijf' && aiCfg().key) render();
    });
  });
}
