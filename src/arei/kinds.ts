// The kind tests and names the engine counts with, from the symbol catalogue:
// the one place the engine reaches for them.
export { HEAVY, WET30, isAux, isLight, isLoad, isSocket, isSwitch, kindName } from '../core/symbols';
