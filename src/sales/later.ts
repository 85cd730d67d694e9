// Operations of customers, quotes and ordering that the page already names but
// that are not built yet. Declared here so callers can name them; until an
// install of this folder exposes one, its callers fall back or stay disabled.
export {};

declare module '../core/expose' {
  interface Ops {
    /** The online link of the open quote: made, or copied when it exists. */
    qLink(): unknown;
    /** Reads the answers of the online links (at most once a minute unless forced). */
    qRefresh(force?: boolean): unknown;
    /** The mail dialog of the open quote: a send or a follow-up. */
    qMail(mode: 'send' | 'remind'): unknown;
  }
}
