// The one registry of operations that inline handlers in generated markup call by name.
// Each subsystem declares its operations into `Ops` and registers them with `expose`
// in its install.ts:
//
//   declare module '../core/expose' {
//     interface Ops { setP: typeof setP; go(view: string): void }
//   }
//   expose({ setP, go: (v: string) => void go(v) });
//
// `expose` and `exposed` are typed per name; a name nobody declared does not compile.
// src/plug.test.ts checks that every handler name in the markup is a declared and
// registered operation, and that none shadows a property of the page.
import { noteFill } from './plug';

/** The operations markup may call, declared by their subsystems. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Ops {}

export type OpName = keyof Ops;

type Fn = (...args: never[]) => unknown;
/** The given operations with every undeclared name turned into `never`, so it cannot be passed. */
type Declared<T> = { [K in keyof T]: K extends OpName ? Ops[K] : never };

declare const __KESTRIN_DEV__: boolean | undefined;

/** Development builds and tests check registrations and fail loudly. */
export function strictPage(): boolean {
  if (typeof __KESTRIN_DEV__ !== 'undefined') return !!__KESTRIN_DEV__;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return !!env && (env.VITEST !== undefined || env.KESTRIN_DEV !== undefined);
}

const NAME = /^[A-Za-z_$][\w$]*$/;
const registered = new Map<string, Fn>();
const ours = new WeakSet<object>();

function refuse(why: string): void {
  if (strictPage()) throw new Error(why);
  console.error('[Kestrin] ' + why);
}

export function expose<T extends Partial<Ops>>(ops: T & Declared<T>): void {
  const g = globalThis as Record<string, unknown>;
  for (const [name, fn] of Object.entries(ops as Record<string, unknown>)) {
    if (!NAME.test(name) || typeof fn !== 'function') {
      refuse(`Operatie ${name} is geen functie en wordt niet geregistreerd`);
      continue;
    }
    // A name the page already has (window.print, window.open …) would be replaced or shadowed.
    // An element's id on the window (the overlay "au") is taken over on purpose.
    const there = g[name];
    const element = typeof Element === 'function' && there instanceof Element;
    if (name in g && !element && !(typeof there === 'function' && ours.has(there))) {
      refuse(`Operatie ${name} overschaduwt een eigenschap van de pagina`);
      continue;
    }
    registered.set(name, fn as Fn);
    ours.add(fn);
    g[name] = fn;
    noteFill('op.' + name);
  }
}

export function exposed<K extends OpName>(name: K): Ops[K] | undefined {
  return registered.get(name) as Ops[K] | undefined;
}

/** The names registered so far (the markup check). */
export function exposedNames(): string[] {
  return [...registered.keys()];
}
