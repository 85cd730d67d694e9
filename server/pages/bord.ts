// The script of bord.html: reads the snapshot of the link's token and draws the page.
import { readRecord, readShare, renderBoard, renderNeutral, renderOffline, tokenOf } from './board-page';

async function start(): Promise<void> {
  const root = document.getElementById('page');
  if (!root) return;
  const token = tokenOf(location.search);
  if (!token) return renderNeutral(document, root);
  const answer = await readShare(document, token);
  if (answer === 'offline') return renderOffline(document, root);
  const rec = readRecord(answer);
  if (rec) renderBoard(document, root, rec);
  else renderNeutral(document, root);
}

void start();
