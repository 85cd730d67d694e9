// Everything the gas schema registers with the page, in one place: its operations, the view
// "Gasschema" and the view's keys.
import { expose } from '../core/expose';
import { onViewKey } from '../core/keys';
import { registerView } from '../core/views';
import { gasPNG, printGas } from './gas-export';
import { gasAddAcc, gasAddApp, gasAddSeg, gasBranch, gasDel, gasDelSeg, gasKey, gasLenKey, gasMeter, gasPick, gasSegSet, gasSizes, gasTab, gasType, gasView } from './gas.view';

export function installGas(): void {
  expose({ printGas, gasPNG, gasAddSeg, gasSegSet, gasDelSeg, gasAddAcc, gasAddApp, gasDel, gasMeter, gasTab, gasPick, gasType, gasLenKey, gasBranch, gasSizes });
  registerView('gas', gasView);
  onViewKey('gas', gasKey);
}
