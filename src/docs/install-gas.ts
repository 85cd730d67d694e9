// Everything the gas schema registers with the page, in one place: its operations.
import { expose } from '../core/expose';
import { gasPNG, printGas } from './gas-export';

export function installGas(): void {
  expose({ printGas, gasPNG });
}
