// The script of account.html: draws what the provider sent back, then hands it to the application.
import { readReturn, renderAccount } from './account-page';

const root = document.getElementById('page');
const r = readReturn(location.search);
if (root) renderAccount(document, root, r);
// The system asks the user (or opens the application at once); the page stays for the copy.
if (r.kind !== 'none') location.href = r.link;
