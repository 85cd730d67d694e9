// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEAM, seam } from '../../core/seams';
import { S } from '../../core/state';
import { freshPage } from '../../core/test-page';
import { qProdDel, qsLabour, qsSet, qsText } from './ops';
import { qsCfg } from './settings';

beforeEach(() => {
  freshPage();
  vi.restoreAllMocks();
});

describe('the settings operations', () => {
  it('store through the company record and save', () => {
    const save = vi.spyOn(SEAM, 'save');
    qsSet('rate', '47,5');
    qsLabour('board', '90');
    qsText('footer', 'de', 'Danke');
    S.company.prods = [{ d: 'a' }, { d: 'b' }];
    qProdDel(0);
    expect(qsCfg(S.company)).toMatchObject({ rate: 47.5, labour: { board: 90 }, footer: { de: 'Danke' } });
    expect(S.company.prods).toEqual([{ d: 'b' }]);
    expect(save).toHaveBeenCalledTimes(4);
  });

  it('change nothing and save nothing for a member without the right to the quotes', () => {
    const save = vi.spyOn(SEAM, 'save');
    const prev = seam('needPerm', (right) => right !== 'quotes');
    try {
      S.company.prods = [{ d: 'a' }];
      qsSet('rate', '10');
      qsLabour('board', '90');
      qsText('intro', 'nl', 'x');
      qProdDel(0);
    } finally {
      seam('needPerm', prev);
    }
    expect(S.company.qs).toBeUndefined();
    expect(S.company.prods).toEqual([{ d: 'a' }]);
    expect(save).not.toHaveBeenCalled();
  });
});
