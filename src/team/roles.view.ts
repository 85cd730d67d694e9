// The card drawn in place of a view that the member's rights refuse.
import { esc } from '../core/helpers';
import { icon } from '../core/icons';
import { navLabel } from '../core/nav';
import { head } from '../core/views';

export function noAccess(view: string): string {
  return (
    head(esc(navLabel(view))) +
    `<div class="card empty noaccess">${icon('controle', 22)}<b>Geen toegang</b>` +
    `<p>Je zaakvoerder heeft je hiervoor (nog) geen rechten gegeven. Vraag het hem, hij past het aan onder Team.</p>` +
    `<button type="button" class="btn" onclick="go('dash')">Naar het dashboard</button></div>`
  );
}
