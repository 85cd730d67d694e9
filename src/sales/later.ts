// Operations of customers, quotes and ordering that the page already names but
// that are not built yet. Declared here so callers can name them; until an
// install of this folder exposes one, its callers fall back or stay disabled.
export {};

declare module '../core/expose' {
  interface Ops {
    /** The import assistant for other tools' files; "Importeren / overstappen" uses the file import until it exists. */
    importWizard(): void;
    /** The editor's line setter: a field of the open quote's line at that position. */
    qLine(pos: number, field: string, value: unknown): void;
    /** The mail dialog of the open quote: a send or a follow-up. */
    qMail(mode: 'send' | 'remind'): unknown;
  }
}
