// Everything the gas schema registers with the page, in one place: its operations, the view
// "Gasschema", the view's keys and the editor's signs in the icon set.
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { onViewKey } from '../core/keys';
import { registerView } from '../core/views';
import { gasPNG, printGas } from './gas-export';
import { gasAddAcc, gasAddApp, gasAddSeg, gasBranch, gasDel, gasDelSeg, gasKey, gasLenKey, gasMeter, gasPick, gasSegSet, gasSizes, gasTab, gasType, gasView, GAS_SIGNS } from './gas.view';

export function installGas(): void {
  expose({ printGas, gasPNG, gasAddSeg, gasSegSet, gasDelSeg, gasAddAcc, gasAddApp, gasDel, gasMeter, gasTab, gasPick, gasType, gasLenKey, gasBranch, gasSizes });
  for (const [k, v] of Object.entries(GAS_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
  registerView('gas', gasView);
  onViewKey('gas', gasKey);
}
