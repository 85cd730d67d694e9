// The script of bord.html: reads the snapshot of the link's token and draws the page.
import { readRecord, renderBoard, renderNeutral, renderOffline, tokenOf } from './board-page';

async function start(): Promise<void> {
  const root = document.getElementById('page');
  if (!root) return;
  const token = tokenOf(location.search);
  if (!token) return renderNeutral(document, root);
  const key = document.querySelector('meta[name="kestrin-key"]')?.getAttribute('content') || '';
  let answer: unknown;
  try {
    const res = await fetch('/rest/v1/rpc/share_get', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...(key ? { apikey: key } : {}) },
      body: JSON.stringify({ p_token: token }),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (res.status >= 500) return renderOffline(document, root);
    answer = ((await res.json()) as { data?: unknown }).data;
  } catch {
    return renderOffline(document, root);
  }
  const rec = readRecord(answer);
  if (rec) renderBoard(document, root, rec);
  else renderNeutral(document, root);
}

void start();
