// Company symbols: the six simple shapes a company can colour and name for its plans.

export const DEFAULT_SYMBOL_COLOR = '#315b7a';
export const MAX_CUSTOM_SYMBOLS = 100;
export const MAX_SYMBOL_NAME = 60;
export const CUSTOM_PREFIX = 'custom:';

export interface CustomShape {
  /** Shown name (Dutch). */
  name: string;
  /** Stroke-only drawing in a 30 × 30 box. */
  markup: string;
}

const CIRCLE = '<circle cx="15" cy="15" r="10"/>';

/** The shapes in the order the shape list shows them. */
export const CUSTOM_SHAPES: Readonly<Record<string, CustomShape>> = Object.freeze({
  circle: { name: 'Cirkel', markup: CIRCLE },
  cross: { name: 'Kruis in cirkel', markup: CIRCLE + '<path d="M9 9L21 21M21 9L9 21"/>' },
  square: { name: 'Vierkant', markup: '<rect x="5" y="5" width="20" height="20"/>' },
  diamond: { name: 'Ruit', markup: '<path d="M15 3L27 15L15 27L3 15Z"/>' },
  triangle: { name: 'Driehoek', markup: '<path d="M15 4L27 26L3 26Z"/>' },
  hexagon: { name: 'Zeshoek', markup: '<path d="M8 4L22 4L29 15L22 26L8 26L1 15Z"/>' },
});

export type CustomShapeKey = 'circle' | 'cross' | 'square' | 'diamond' | 'triangle' | 'hexagon';
export const CUSTOM_SHAPE_KEYS = Object.keys(CUSTOM_SHAPES) as CustomShapeKey[];

export function isCustomShape(v: unknown): v is CustomShapeKey {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(CUSTOM_SHAPES, v);
}

const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

/** The colour itself when it is "#" and six hex digits, else the fallback. */
export function safeColor(value: unknown, fallback: string = DEFAULT_SYMBOL_COLOR): string {
  return typeof value === 'string' && COLOR_RE.test(value) ? value : fallback;
}

/** The drawing of a shape key; the circle for any other key. */
export function customShapeMarkup(shape: unknown): string {
  return isCustomShape(shape) ? CUSTOM_SHAPES[shape].markup : CIRCLE;
}
