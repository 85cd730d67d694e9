// The script of offerte.html: reads the link of the token (which records the first
// view: a mail scanner that only fetches the page runs no script) and draws the page.
import { tokenOf } from './board-page';
import { callPage, quoteFrame, readQuoteLink, renderGone, renderQuotePage } from './quote-page';

async function start(): Promise<void> {
  const root = document.getElementById('page');
  if (!root) return;
  const token = tokenOf(location.search);
  if (!token) return renderGone(document, root);
  // the quote loads while its link is read (the server put its frame into the page; a withdrawn one is taken away)
  let frame = root.querySelector<HTMLIFrameElement>('iframe.qp-doc');
  if (!frame) root.append((frame = quoteFrame(document, token)));
  const answer = await callPage(document, 'quote_link_get', { p_token: token });
  if (answer === 'offline') return renderGone(document, root, 'nl', 'offline');
  const v = readQuoteLink(answer);
  if (!v) return renderGone(document, root);
  renderQuotePage(document, root, token, v, (ok, name, sig, reason) =>
    callPage(document, 'quote_link_answer', ok ? { p_token: token, p_ok: true, p_name: name, p_sig: sig } : { p_token: token, p_ok: false, p_reason: reason }), frame);
}

void start();
