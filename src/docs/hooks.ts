// What later parts draw into the documents. Each hook draws nothing until its
// subsystem fills it, so a document never waits for them.
import { hookFill } from '../core/plug';
import type { DossierSection, Project } from '../core/records';
import type { Quote } from '../core/records/ext';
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

/** A quote as the customer portal publishes it. */
export interface PortalQuote {
  /** the stand-alone page of the quote */
  html: string;
  /** gross total, cents */
  total: number;
  /** label of the quote's state (Dutch) */
  state: string;
}

/** The diagram's text maker: position, text (escaped by the maker), extra attributes. */
export type SchemaText = (x: number, y: number, text: string, attrs?: string) => string;

export interface DocsHooks {
  /** The PV fields drawn behind an inverter branch at circuit line q and symbol row y. */
  pvSchemaMarkup(q: number, y: number, fields: readonly SchemaPv[], text: SchemaText): string;
  /** The wholesaler box under the bill of materials, given the project and its built list. */
  wsBox(p: Project, bom: BomList): string;
  /** Loads a project's site entries once (force: again) and answers them; never rejects. */
  fieldLoad(projectId: string, force?: boolean): Promise<readonly unknown[]>;
  /** The box "Van de werf" of the Dossier tab; empty without site entries to show. */
  fieldBox(p: Project): string;
  /** The body of the dossier section "Metingen en oplevering" from the loaded entries; "" for none. */
  fieldDossierBody(p: Project): string;
  /** The dossier section "3D-overzicht" (key "drie"), or none; with `shape` only whether it is there (no body, nothing drawn). */
  v3DossierSection(p: Project, shape?: boolean): DossierSection | null;
  /** A quote of the project for the customer portal; null for a concept, a quote without number, or without the quotes. */
  portalQuote(p: Project, q: Quote): PortalQuote | null;
  /**
   * Answers true once `portalQuote` can be asked: the part that fills it may still have to be
   * loaded (it waits for it, src/parts.ts); anything else when it could not come.
   */
  portalReady(): Promise<boolean>;
}

export const DOCS_HOOKS: DocsHooks = {
  pvSchemaMarkup: () => '',
  wsBox: () => '',
  fieldLoad: () => Promise.resolve([]),
  fieldBox: () => '',
  fieldDossierBody: () => '',
  v3DossierSection: () => null,
  portalQuote: () => null,
  portalReady: () => Promise.resolve(true),
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const docsHook = hookFill('DOCS_HOOKS', DOCS_HOOKS);
