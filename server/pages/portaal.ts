// The script of portaal.html: reads the snapshot of the link's token and draws the portal.
import { readShare, renderOffline, tokenOf } from './board-page';
import { readPortalRecord, renderPortal, renderPortalNeutral } from './portal-page';

async function start(): Promise<void> {
  const root = document.getElementById('page');
  if (!root) return;
  const token = tokenOf(location.search);
  if (!token) return renderPortalNeutral(document, root);
  const answer = await readShare(document, token);
  if (answer === 'offline') return renderOffline(document, root);
  const rec = readPortalRecord(answer);
  if (rec) renderPortal(document, root, rec, token);
  else renderPortalNeutral(document, root);
}

void start();
