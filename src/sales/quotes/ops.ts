// The settings screen's operations: each stores one change in the company's quote
// settings or product library, saves the workspace and redraws. The settings and the
// library belong to the quotes, so a member without that right changes nothing.
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S } from '../../core/state';
import { qProdDrop, qsPut, qsPutLabour, qsPutText } from './settings';

const mayQuotes = (): boolean => SEAM.needPerm('quotes', 'de offertes');

/** One quote setting (see `qsPut`); saves and redraws. */
export function qsSet(field: string, value: unknown): void {
  if (!mayQuotes() || !qsPut(S.company, field, value)) return;
  SEAM.save();
  render();
}

/** The minutes of one labour item; saves and redraws. */
export function qsLabour(key: string, minutes: unknown): void {
  if (!mayQuotes() || !qsPutLabour(S.company, key, minutes)) return;
  SEAM.save();
  render();
}

/** The company's own introduction or footer of a language; saves without redrawing the text being typed. */
export function qsText(field: string, lang: string, text: unknown): void {
  if (!mayQuotes() || !qsPutText(S.company, field, lang, text)) return;
  SEAM.save();
}

/** Removes one entry of the product library; saves and redraws. */
export function qProdDel(index: number): void {
  if (!mayQuotes() || !qProdDrop(S.company, index)) return;
  SEAM.save();
  render();
}
