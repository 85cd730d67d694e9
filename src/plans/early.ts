// What the plans fill in the first script, before their part is loaded: the routes' lengths per
// circuit, which the checks and the cable calculation read on every board (pure figures of the
// project's floors, no plan editor needed).
import { areiHook } from '../arei/hooks';
import { install } from '../core/plug';
import { cabLengths } from './cables';

export function installPlansEarly(): void {
  install('plans.early', () => {
    areiHook('cableLengths', cabLengths);
  });
}
