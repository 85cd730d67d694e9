// The device's AI settings: the user's own key (protected storage, read once at start
// and held in memory) and the model code (local storage); and `geminiScan`, the one
// entry of the scanners, which reads them anew for every call.
import { sb } from '../core/backend';
import { cid } from '../core/state';
import { AI_DEFAULT_MODEL, type AiImage, type AiTask, SCAN_TASK, type ScanRoad, realNet, scanVia } from './client';
import type { ChatRoad } from './assistant/requests';
import { type SecretStore, deviceSecrets } from './secret';

export const KEY_NAME = 'kestrin.gemini.key';
export const MODEL_NAME = 'kestrin.gemini.model';

const AI: { key: string; store: SecretStore | null; loading: Promise<void> | null } = { key: '', store: null, loading: null };

/** The protected store of this device (tests give their own). */
export function aiStore(): SecretStore {
  return (AI.store ??= deviceSecrets());
}

/** Replaces the store and forgets the key read from the old one (tests). */
export function setAiStore(store: SecretStore | null): void {
  AI.store = store;
  AI.key = '';
  AI.loading = null;
}

/** Reads the key from the protected store once; later calls share that read. */
export function loadAiKey(): Promise<void> {
  AI.loading ??= aiStore()
    .get(KEY_NAME)
    .then((k) => {
      AI.key = typeof k === 'string' ? k.trim() : '';
    })
    .catch(() => undefined);
  return AI.loading;
}

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The device's settings: key '' when absent, the stored model or the default. */
export function aiCfg(): { key: string; model: string } {
  let model = '';
  try {
    model = local()?.getItem(MODEL_NAME) || '';
  } catch {
    model = '';
  }
  return { key: AI.key, model: model || AI_DEFAULT_MODEL };
}

/** Stores the key (or removes it when empty); false when the store refused, the key in memory then unchanged. */
export async function saveAiKey(value: string): Promise<boolean> {
  const v = value.trim();
  await loadAiKey();
  try {
    if (v) await aiStore().set(KEY_NAME, v);
    else await aiStore().remove(KEY_NAME);
  } catch {
    return false;
  }
  AI.key = v;
  return true;
}

/** Stores the model code (or removes it when empty); false when local storage refused. */
export function saveAiModel(value: string): boolean {
  const v = value.trim();
  const ls = local();
  if (!ls) return false;
  try {
    if (v) ls.setItem(MODEL_NAME, v);
    else ls.removeItem(MODEL_NAME);
    return true;
  } catch {
    return false;
  }
}

/** The road of the next call as this page sees it. */
export function scanRoad(): ScanRoad {
  return {
    cfg: aiCfg(),
    online: typeof navigator === 'undefined' || navigator.onLine !== false,
    backend: sb?.functions ?? null,
    company: cid || '',
    net: realNet(),
  };
}

/** The road of the next question of the assistant, in its country and answer language. */
export function chatRoad(country: string, lang: string): ChatRoad {
  return { ...scanRoad(), country, lang };
}

/** Every vision call of the AI tools: resolves with the model's answer, rejects with an `AiError`. */
export async function geminiScan(images: readonly AiImage[], task: AiTask = SCAN_TASK): Promise<Record<string, unknown>> {
  await loadAiKey();
  return scanVia(images, task, scanRoad());
}
