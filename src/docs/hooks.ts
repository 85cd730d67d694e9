// What later parts draw into the documents. Each hook draws nothing until its
// subsystem fills it, so a document never waits for them.
import { hookFill } from '../core/plug';
import type { Project } from '../core/records';
import type { BomList } from './bom';

/** One PV field behind an inverter branch of the single-line diagram. */
export interface SchemaPv {
  /** panels */
  n: number;
  /** peak power per panel, Wp */
  wp: number;
  /** the field's point tag (A3), or empty */
  tag: string;
}

/** The diagram's text maker: position, text (escaped by the maker), extra attributes. */
export type SchemaText = (x: number, y: number, text: string, attrs?: string) => string;

export interface DocsHooks {
  /** The PV fields drawn behind an inverter branch at circuit line q and symbol row y. */
  pvSchemaMarkup(q: number, y: number, fields: readonly SchemaPv[], text: SchemaText): string;
  /** The wholesaler box under the bill of materials, given the project and its built list. */
  wsBox(p: Project, bom: BomList): string;
}

export const DOCS_HOOKS: DocsHooks = {
  pvSchemaMarkup: () => '',
  wsBox: () => '',
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const docsHook = hookFill('DOCS_HOOKS', DOCS_HOOKS);
