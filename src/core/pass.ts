// The drawing pass now running. State does not change inside a pass, so what a pass
// computes from it can be computed once (the validation's findings). Kept apart from
// the state so that pure code may read it.
export const DRAW = { pass: 0 };
