// The public web pages' address (board page, customer portal, account page): a build
// setting, else the backend's, else the page's own origin.
import { BACKEND_URL } from './backend';

declare const __KESTRIN_SITE_URL__: string | undefined;

/** The public site's address: the setting, else the backend's, else the page's own origin; no trailing "/". */
export function siteBase(set: string, backend: string, own: string): string {
  return String(set || backend || own).replace(/\/+$/, '');
}

/** The base address of the public site (build setting KESTRIN_SITE_URL; default the backend's own address). */
export const SITE_URL: string = siteBase(
  typeof __KESTRIN_SITE_URL__ !== 'undefined' ? __KESTRIN_SITE_URL__ : '',
  BACKEND_URL,
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '',
);
