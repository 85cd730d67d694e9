// The box "AI-scanner (Gemini)" of the company settings, its setters and the key test.
import { ask, toast } from '../core/feedback';
import { asText, esc, str } from '../core/helpers';
import { sign } from '../core/icons';
import { render } from '../core/render';
import { AI_MODELS, aiErr, GEMINI_URL, modelUrl } from './client';
import { aiCfg, loadAiKey, saveAiKey, saveAiModel } from './config';
import { AI_HOOKS } from './hooks';
import { STORE_REFUSED } from './secret';

declare const __KESTRIN_GEMINI_CONSOLE__: string | undefined;
/** Where a user makes a key, a setting of the build (KESTRIN_GEMINI_CONSOLE). */
export const GEMINI_CONSOLE: string = (typeof __KESTRIN_GEMINI_CONSOLE__ !== 'undefined' && __KESTRIN_GEMINI_CONSOLE__) || 'https://aistudio.google.com/app/apikey';

/** The select's entry that asks for a code of one's own. */
export const OTHER_MODEL = '\u2026other';
const MODEL_MAX = 120;

/** Stores a device setting ("key" or "model"), trimmed; an empty value removes it. Always redraws. */
export async function setAi(field: unknown, value: unknown): Promise<void> {
  const v = asText(value).trim();
  let ok: boolean;
  if (field === 'key') ok = await saveAiKey(v);
  else if (field === 'model') ok = saveAiModel(str(v, MODEL_MAX));
  else return;
  if (!ok) toast(STORE_REFUSED, 'err');
  AI_HOOKS.changed();
  render();
}

/** Asks for a model code of one's own; cancelling only redraws, so the select shows the stored model again. */
export async function setAiModelOther(): Promise<void> {
  const v = await ask('Gemini-model (modelcode)', aiCfg().model, { placeholder: 'bv. gemini-3.8-flash', max: MODEL_MAX });
  if (v) await setAi('model', v);
  else render();
}

/** The model select's change. */
export function aiModel(value: unknown): void {
  if (value === OTHER_MODEL) void setAiModelOther();
  else void setAi('model', value);
}

/** Asks the service for the chosen model with the device's key. */
export async function aiTest(): Promise<void> {
  await loadAiKey();
  const { key, model } = aiCfg();
  if (!key) return;
  toast('Sleutel testen…', 'info');
  let res: Response;
  try {
    res = await fetch(modelUrl(GEMINI_URL, model), { headers: { 'x-goog-api-key': key }, signal: AbortSignal.timeout(30_000) });
  } catch {
    toast('Gemini is niet bereikbaar vanaf dit toestel.', 'err');
    return;
  }
  if (res.ok) {
    toast(`Sleutel werkt ✓ (model ${model})`, 'ok');
    return;
  }
  let message = '';
  try {
    const body = (await res.json()) as { error?: { message?: unknown } };
    message = typeof body?.error?.message === 'string' ? body.error.message : '';
  } catch {
    message = '';
  }
  toast(aiErr(res.status, message), 'err');
}

function modelSelect(model: string): string {
  const listed = AI_MODELS.some((m) => m.code === model);
  const opts = AI_MODELS.map((m) => `<option value="${esc(m.code)}"${m.code === model ? ' selected' : ''}>${esc(m.label)}</option>`);
  if (!listed) opts.push(`<option value="${esc(model)}" selected data-noi18n>${esc(model)}</option>`);
  opts.push(`<option value="${OTHER_MODEL}">Ander model…</option>`);
  return `<select onchange="aiModel(this.value)">${opts.join('')}</select>`;
}

/** The box of the AI settings in the company settings. */
export function aiSettingsBox(): string {
  const { key, model } = aiCfg();
  const state = key ? `<span class="ai-state ok">sleutel ingesteld ${sign('check')}</span>` : `<span class="ai-state muted">geen sleutel</span>`;
  const host = GEMINI_CONSOLE.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
  const buttons = key
    ? `<div class="row"><button type="button" class="btn s" onclick="aiTest()">Sleutel testen</button><button type="button" class="btn s" onclick="setAi('key','')">Wissen</button></div>`
    : '';
  return (
    `<div class="card sbox ai-box" data-region="aibox"><div class="sbox-h"><h3>AI-scanner (Gemini)</h3>${state}</div>` +
    `<p class="muted">Scan een foto van een bestaand verdeelbord en zet het in één keer op het elektrisch bord. ` +
    `Maak een gratis sleutel aan in <b>Google AI Studio</b> (<a href="${esc(GEMINI_CONSOLE)}" target="_blank" rel="noopener noreferrer">${esc(host)}</a> → Get API key).</p>` +
    `<div class="sgrid"><label class="sf w"><span>Gemini API-sleutel <small>(alleen op dit toestel bewaard, nooit gesynchroniseerd)</small></span>` +
    `<input type="password" id="aiKey" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" data-lpignore="true" placeholder="AIza…" value="${esc(key)}" onchange="setAi('key',this.value)"></label>` +
    `<label class="sf w"><span>Model</span>${modelSelect(model)}</label></div>` +
    buttons +
    `<p class="muted small">Zonder sleutel op dit toestel gebruikt de toepassing de backendfunctie board-scan, die de sleutel als servergeheim bewaart (handig om de scanner aan elke gebruiker van de toepassing aan te bieden). Foto's gaan alleen naar Google Gemini voor de analyse.</p>` +
    `<p class="small"><a href="#" onclick="go('aitest');return false">AI-testbank</a></p>` +
    `</div>`
  );
}
