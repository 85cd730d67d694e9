// Operations of the documents that the page already names but that are not built yet.
// Declared here so callers can name them; until an install of this folder exposes one,
// its button is drawn disabled (`laterBtn`).
export {};

declare module '../core/expose' {
  interface Ops {
    /** The customer portal's dialog of a customer: one link with its projects, quotes and warranties. */
    portalDialog(custId: string): void;
  }
}
