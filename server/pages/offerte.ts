// The script of offerte.html: reads the link of the token (which records the first
// view: a mail scanner that only fetches the page runs no script) and draws the page.
import { tokenOf } from './board-page';
import { callPage, quoteFrame, readQuoteLink, renderGone, renderQuotePage } from './quote-page';

async function start(): Promise<void> {
  const root = document.getElementById('page');
  if (!root) return;
  const token = tokenOf(location.search);
  if (!token) return renderGone(document, root);
  // the quote loads while its link is read (a withdrawn one shows nothing and is taken away)
  const frame = quoteFrame(document, token);
  root.append(frame);
  const answer = await callPage(document, 'quote_link_get', { p_token: token });
  if (answer === 'offline') return renderGone(document, root, 'nl', 'offline');
  const v = readQuoteLink(answer);
  if (!v) return renderGone(document, root);
  renderQuotePage(document, root, token, v, (ok, name, sig, reason) =>
    callPage(document, 'quote_link_answer', ok ? { p_token: token, p_ok: true, p_name: name, p_sig: sig } : { p_token: token, p_ok: false, p_reason: reason }), frame);
}

void start();
