// Operations of the documents that the page already names but that are not
// built yet. Declared here so markup can name them; a button that calls one
// stays disabled until the install of this folder exposes it.
export {};

declare module '../core/expose' {
  interface Ops {
    /** The QR sticker of the board (the board toolbar's "▦ QR-sticker"). */
    qrStickerDialog(): void;
  }
}
