// The documents: single-line diagram, legend, labels, bill of materials, gas, QR sticker, dossier, prints.
export const DE_DOCS: Record<string, string> = {};
