export interface PackageNotice {
  name: string;
  version: string;
  license: string;
  use: string;
  url: string;
  text: string;
}
export interface BundledPackage {
  name: string;
  /** its folder from the root, e.g. node_modules/a/node_modules/b */
  dir: string;
}
export function bundledPackages(metafile: { inputs: Record<string, unknown> }): BundledPackage[];
export function packageNotice(root: string, pkg: BundledPackage): PackageNotice;
