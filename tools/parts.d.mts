export interface PartManifest {
  ops: string[];
  views: string[];
  print: string[];
}
export function opsDeclaredIn(text: string): string[];
export function partNames(root: string): string[];
export function partManifest(root: string): Record<string, PartManifest>;
