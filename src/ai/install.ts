// The AI tools' one registration: the settings box and its operations, the device key
// for the wipe, the read of the key from the protected store, the board photo scanner with its
// dialog's operations, the AREI text for the control tab, the plan scanner (its dialog, the floor
// plan's "Bouwplan (AI)" and underlay control), the assistant's panel with its keys and
// sign-out, and the test bench's view "AI-testbank" with its operations. A part of the page
// (src/parts.ts): run when the settings draw the box, the control tab asks for the AREI text,
// the wipe asks for the key, the round button or Ctrl+J opens the assistant, the view
// "AI-testbank" is shown, or one of its operations is first called.
import { areiHook, type AreiText } from '../arei/hooks';
import { onSignOut } from '../core/boot-seams';
import { expose } from '../core/expose';
import { onPageKey } from '../core/keys';
import { seam } from '../core/seams';
import { ICON } from '../core/icons';
import { install } from '../core/plug';
import { render } from '../core/render';
import { registerView } from '../core/views';
import { UI } from '../core/ui';
import { planHook } from '../plans/hooks';
import { settingsHook } from '../settings/hooks';
import { aiHook } from './hooks';
import { aiCfg, geminiScan, loadAiKey, saveAiKey } from './config';
import { aiModel, aiSettingsBox, aiTest, setAi, setAiModelOther } from './settings.view';
import { AREIDB, areiLoad, areiTip } from './arei-text';
import { psAcc, psApply, psBack, psClose, psModeSet, psOpen, psRender, psUseSet, psWidth } from './plan-scan/dialog.view';
import { planScan, psFile, psPage, psRun } from './plan-scan/intake';
import { bgSelect, setBg } from './plan-scan/underlay';
import {
  CHAT_SIGNS, chatAsk, chatClear, chatClearAll, chatCopy, chatDelConv, chatFab, chatForget, chatKeyIn, chatNewConv, chatOpenConv, chatPageKey, chatSend, chatSet, chatTab, chatToggle, supportFromChat,
} from './assistant/panel.view';
import { aitestView, atView } from './bench/bench.view';
import { atReset } from './bench/store';
import { atDel, atDelRun, atExport, atFilter, atImport, atReport, atRun, atStop, atSynth, saveFloorAsTestcase } from './bench/ops';
import { scAdd, scApply, scBack, scClose, scDel, scOpt, scRun, scSet, scanBoard } from './board-scan/dialog.view';

/** The AREI text as the control tab sees it: loaded when it first asks, never at start. */
const AREI_TEXT: AreiText = {
  loaded: () => !!AREIDB,
  load: () => areiLoad(),
  version: () => AREIDB?.v[1],
};

/** The camera of the scanner's "Foto nemen" tile. */
const CAMERA_SIGN = '<path d="M4 8h3l2-2.5h6L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13" r="3.5"/>';

/** The test bench's signs: a rise and a fall against the run before, start, a real and a synthetic plan. */
const BENCH_SIGNS: Record<string, string> = {
  rise: '<path d="M12 6l7 11H5z" fill="currentColor"/>',
  fall: '<path d="M12 18L5 7h14z" fill="currentColor"/>',
  play: '<path d="M8 5l11 7-11 7z" fill="currentColor"/>',
  home: '<path d="M4 11l8-7 8 7"/><path d="M6 9.5V20h12V9.5"/>',
  flask: '<path d="M9 3h6M10 3v6L5 19a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2L14 9V3"/><path d="M7.5 15h9"/>',
};

declare module '../core/expose' {
  interface Ops {
    setAi: typeof setAi;
    setAiModelOther(): void;
    aiModel: typeof aiModel;
    aiTest(): void;
    /** The vision call of the scanners and the test bench, reached by name from the parts loaded later. */
    geminiScan: typeof geminiScan;
    /** The board photo scanner (the palette's "✨ AI-scan: foto van bord", the bill of materials' "✨ Bestaand bord scannen"). */
    scanBoard(): void;
    scAdd(input: HTMLInputElement): void;
    scDel(index: number): void;
    scRun(): void;
    scBack(): void;
    scSet: typeof scSet;
    scOpt: typeof scOpt;
    scApply(): void;
    scClose(): void;
    /** The plan scanner's dialog. */
    psFile(input: HTMLInputElement): void;
    psPage(n: string): void;
    psRun(): void;
    psBack: typeof psBack;
    psAcc: typeof psAcc;
    psUseSet: typeof psUseSet;
    psModeSet: typeof psModeSet;
    psWidth: typeof psWidth;
    psApply: typeof psApply;
    psClose: typeof psClose;
    /** The assistant's panel (the round button, Ctrl+J) and what its markup calls. */
    chatToggle(force?: boolean): void;
    chatTab: typeof chatTab;
    chatOpenConv: typeof chatOpenConv;
    chatNewConv(): void;
    chatDelConv(id: string): void;
    chatClear(): void;
    chatClearAll(): void;
    chatSet: typeof chatSet;
    chatAsk: typeof chatAsk;
    chatSend(): void;
    chatCopy(i: number): void;
    chatKeyIn: typeof chatKeyIn;
    /** "Maak een supportticket": the ticket form from the conversation (the tickets fill its hook). */
    supportFromChat(): void;
    /** The AI test bench. */
    atSynth(): void;
    atRun(): void;
    atStop(): void;
    atFilter(v: string): void;
    atView(id: string): void;
    atDel(id: string): void;
    atDelRun(id: string): void;
    atExport(): void;
    atImport(input: HTMLInputElement): void;
    atReport(): void;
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
      scanBoard,
      scAdd: (input: HTMLInputElement) => void scAdd(input),
      scDel,
      scRun: () => void scRun(),
      scBack,
      scSet,
      scOpt,
      scApply,
      scClose,
      psFile: (input: HTMLInputElement) => void psFile(input),
      psPage: (n: string) => void psPage(n),
      psRun: () => void psRun(),
      psBack,
      psAcc,
      psUseSet,
      psModeSet,
      psWidth,
      psApply,
      psClose,
      chatToggle,
      chatTab,
      chatOpenConv,
      chatNewConv,
      chatDelConv: (id: string) => void chatDelConv(id),
      chatClear: () => void chatClear(),
      chatClearAll: () => void chatClearAll(),
      chatSet,
      chatAsk,
      chatSend: () => void chatSend(),
      chatCopy: (i: number) => void chatCopy(i),
      chatKeyIn,
      supportFromChat,
      atSynth: () => void atSynth(),
      atRun: () => void atRun(),
      atStop,
      atFilter,
      atView: (id: string) => void atView(id),
      atDel: (id: string) => void atDel(id),
      atDelRun: (id: string) => void atDelRun(id),
      atExport: () => void atExport(),
      atImport: (input: HTMLInputElement) => void atImport(input),
      atReport: () => void atReport(),
    });
    registerView('aitest', { html: aitestView });
    aiHook('saveCase', saveFloorAsTestcase);
    // the next account reads the bench again (the wipe may have removed it)
    onSignOut(atReset);
    aiHook('psOpen', psOpen);
    aiHook('psRender', psRender);
    planHook('planScan', planScan);
    planHook('bgSelect', bgSelect);
    planHook('setBg', (v) => void setBg(v));
    // the assistant: its button on every drawing pass, its keys on the whole page, forgotten at sign-out
    seam('chatFab', chatFab);
    onPageKey(chatPageKey);
    onSignOut(chatForget);
    if (!Object.hasOwn(ICON, 'camera')) ICON.camera = CAMERA_SIGN;
    for (const [k, v] of Object.entries(CHAT_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
    for (const [k, v] of Object.entries(BENCH_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
    settingsHook('aiBox', aiSettingsBox);
    // the key as the store holds it, also before the read at the install has come back
    settingsHook('aiKeyHeld', async () => {
      await loadAiKey();
      return !!aiCfg().key;
    });
    settingsHook('aiKeyForget', async () => {
      await saveAiKey('');
    });
    areiHook('areiText', () => AREI_TEXT);
    areiHook('articleTitle', (a) => areiTip(a));
    // The key is read once; a settings page drawn before the read shows it once it is in.
    void loadAiKey().then(() => {
      if (UI.view === 'bedrijf' && aiCfg().key) render();
    });
  });
}
