// The documents: single-line diagram, legend, labels, bill of materials, gas, QR sticker, dossier, prints.
export const EN_DOCS: Record<string, string> = {};
