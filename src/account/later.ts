// Operations of accounts and administration that the page already names but
// that are not built yet. Declared here so markup can name them; a button that
// calls one is left out until the install of this folder exposes it.
export {};

declare module '../core/expose' {
  interface Ops {
    /** A support ticket filled from the assistant's conversation ("Maak een supportticket"). */
    supportFromChat(): void;
  }
}
