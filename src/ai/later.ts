// Operations of the AI tools that the page already names but that are not built
// yet. Declared here so markup and callers can name them; a button that calls
// one stays disabled until an install of this folder exposes it.
export {};

declare module '../core/expose' {
  interface Ops {
    /** The board photo scanner (the palette's "✨ AI-scan: foto van bord"). */
    scanBoard(): void;
  }
}
