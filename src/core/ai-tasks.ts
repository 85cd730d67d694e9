// The two kinds of vision call: the board photo (SCAN_TASK) and the architect's plan
// (planTask), each with its prompt and the schema of its answer. Shared with the
// server, whose scan function asks the same for a kind without taking a prompt from
// the page.
import type { AiSchema, AiTask } from './ai';

/**
 * The nullable key is left out when false, so a plain field carries just its type.
 */
const S = (nullable = false): AiSchema => (nullable ? { type: 'STRING', nullable: true } : { type: 'STRING' });
const N = (nullable = false): AiSchema => (nullable ? { type: 'NUMBER', nullable: true } : { type: 'NUMBER' });
const I = (nullable = false): AiSchema => (nullable ? { type: 'INTEGER', nullable: true } : { type: 'INTEGER' });
/**
 * Required and nullable are separate rules: a name in required must be present, while nullable
 * lets its value be null. A property not listed there may be missing altogether.
 */
const obj = (properties: Record<string, AiSchema>, required: string[]): AiSchema => ({ type: 'OBJECT', properties, required });
const list = (items: AiSchema): AiSchema => ({ type: 'ARRAY', items });

/** The device codes the board answer uses. */
export const SC_TYPES = [
  'main_rcd', 'rcd', 'rcbo', 'mcb', 'fuse', 'spd', 'kwh', 'contactor', 'impulse_relay', 'timer',
  'bell_transformer', 'switch_disconnector', 'stair_timer', 'dimmer', 'indicator_lamp', 'socket', 'terminal', 'other', 'empty',
] as const;

/**
 * The type words explained here are codes from SC_TYPES, so a renamed code has to change in both
 * places. Asking for null on unreadable values fits the nullable fields of SCAN_SCHEMA; type and
 * confidence are the two that cannot be null.
 */
export const SCAN_PROMPT = [
  'You are an expert Belgian electrician (AREI) reading photos of an opened residential distribution board with DIN rails.',
  'List every device on the rails exactly once: rail by rail from the top rail to the bottom rail, and within a rail strictly from left to right.',
  'Several photos show parts of the same board in order; never count a device twice.',
  'For each device return the fields of the schema. Type hints: main_rcd is the main residual-current device, normally 300 mA and usually the first device;',
  'rcd is a residual-current device with a test button; rcbo combines a breaker and a residual-current device; mcb is a miniature circuit breaker; fuse a fuse holder;',
  'spd a surge protector; kwh an energy meter; empty stands for a blank cover or free space.',
  'Count poles with 1P+N as two. Give the width in modules of 17.5/18 mm. Convert the sensitivity to mA. Give a confidence from 0 to 1.',
  'Rules: invent nothing and use null for anything you cannot read. Expect the Belgian layout: the main 300 mA RCD first, 30 mA RCDs for the bathroom and washing-machine circuits,',
  'and the breakers grouped behind the RCD that feeds them.',
  'Also return notes: a short remark in Dutch on the photo quality or hidden parts, or null.',
].join(' ');

/**
 * No field holds a rail number or a position: the order of rows and of devices within a row is the
 * only record of where a device sits, which is why the prompt insists on top to bottom and left to
 * right. Just type and confidence are required, so code reading an answer must accept the other
 * fields as null or missing.
 */
export const SCAN_SCHEMA: AiSchema = obj(
  {
    rows: list(
      obj(
        {
          devices: list(
            obj(
              {
                type: { type: 'STRING', enum: SC_TYPES },
                brand: S(true),
                model: S(true),
                curve: S(true),
                rcd_type: S(true),
                label: S(true),
                circuit_letter: S(true),
                amps: N(true),
                mA: N(true),
                kA: N(true),
                poles: I(true),
                width_modules: I(true),
                confidence: N(),
              },
              ['type', 'confidence'],
            ),
          ),
        },
        ['devices'],
      ),
    ),
    notes: S(true),
  },
  ['rows'],
);

/** The board task. */
export const SCAN_TASK: AiTask = { kind: 'board', prompt: SCAN_PROMPT, schema: SCAN_SCHEMA };

/**
 * The 0-1000 scale runs separately along each axis, so a unit differs in length unless the image
 * is square. On a 4000 by 3000 pixel image one unit is 4 pixels across but 3 down; scale x and y
 * apart before measuring a slanted wall.
 */
const PLAN_HEAD = [
  'You read an architectural floor plan (Belgian, metric, usually at 1/50 or 1/100).',
  'All coordinates are normalised to 0-1000 over the full image: x from the left edge, y from the top edge.',
];
/**
 * This version says nothing about how a wall runs past a door or window, which is the main
 * difference from the second one.
 */
const PLAN_WALLS_V1 =
  'Return the walls as straight centre-line segments with an exterior flag and an estimated thickness in cm (outer walls about 30-40, inner walls 10-20); split them at corners and junctions, and ignore furniture, hatching, dimension lines, text, stairs and the site boundary.';
/**
 * Here a wall with a door in it stays one segment from corner to corner, so the centre of an
 * opening, asked for in PLAN_REST, falls on a returned segment instead of in a gap between two.
 */
const PLAN_WALLS_V2 =
  'Walls are thick filled, hatched or double-lined bands; their centre line lies midway between the two faces. A wall continues through its door and window openings: return it as one segment from corner to corner, split only at corners and T-junctions, with an exterior flag and an estimated thickness in cm (outer walls about 30-40, inner walls 10-20). Not a wall: furniture, kitchen units, sanitary fixtures, stairs, hatching, dimension and grid lines, text, terrace or garden outlines, the site boundary.';
/**
 * Shared by both versions and placed after the walls sentence, since "those walls" refers back to
 * it. The symbol names are listed in this text alone; PLAN_SCHEMA takes any string as a symbol
 * type, so an answer may hold a name outside the list.
 */
const PLAN_REST = [
  'Return the openings in those walls with their type, their centre on the wall centre line and their width in cm.',
  'Return the rooms with the name as written (short Dutch names such as living, keuken, slaapkamer, badkamer, wc, hal) and the bounding box of the interior.',
  'Return the readable dimension lines with the value converted to cm and the two ends of the measured distance, at least the overall building dimensions.',
  'Return the electrical symbols when they are drawn (socket, socket_double, socket_triple, socket_waterproof, light, wall_light, switch, switch_double, two_way_switch, push_button, data, other), else an empty list.',
  'Return the printed scale, the overall exterior building width in cm when it can be derived, and a short remark in Dutch.',
];
const PLAN_CLOSE = 'Invent nothing; the wall positions matter most.';

export const PLAN_PROMPT = [...PLAN_HEAD, PLAN_WALLS_V1, ...PLAN_REST, PLAN_CLOSE].join(' ');
/**
 * Differs from the first version in the walls sentence and in the extra request for small rooms; a
 * change to the head, the rest or the close reaches both prompts.
 */
export const PLAN_PROMPT_V2 = [...PLAN_HEAD, PLAN_WALLS_V2, ...PLAN_REST, 'Return every enclosed space as a room, small ones included.', PLAN_CLOSE].join(' ');
export const PLAN_PROMPTS: Readonly<Record<'v1' | 'v2', string>> = { v1: PLAN_PROMPT, v2: PLAN_PROMPT_V2 };
/**
 * Applies when planTask is called without a version, as taskOf does. A version that is passed but
 * unknown is settled inside planTask itself.
 */
export const PLAN_PROMPT_DEFAULT = 'v2';

/**
 * The four numbers serve three purposes: the ends of a wall's centre line, opposite corners of a
 * room's box and the ends of a measured distance. Spreading copies the keys but shares the inner
 * schema objects, so treat them as read-only.
 */
const XY = { x1: N(), y1: N(), x2: N(), y2: N() };
/**
 * Only walls must be present, so a reader has to cope with any other list being absent. Opening
 * types are held to an enum, and coordinates may not be null, while thickness, width and names
 * may.
 */
export const PLAN_SCHEMA: AiSchema = obj(
  {
    walls: list(obj({ ...XY, exterior: { type: 'BOOLEAN', nullable: true }, thickness_cm: N(true) }, ['x1', 'y1', 'x2', 'y2'])),
    openings: list(
      obj({ type: { type: 'STRING', enum: ['door', 'double_door', 'sliding_door', 'window', 'garage_door', 'opening'] }, x: N(), y: N(), width_cm: N(true) }, ['type', 'x', 'y']),
    ),
    rooms: list(obj({ name: S(true), ...XY }, ['x1', 'y1', 'x2', 'y2'])),
    dimensions: list(obj({ value_cm: N(), ...XY }, ['value_cm', 'x1', 'y1', 'x2', 'y2'])),
    symbols: list(obj({ type: S(), x: N(), y: N() }, ['type', 'x', 'y'])),
    scale: S(true),
    building_width_cm: N(true),
    notes: S(true),
  },
  ['walls'],
);

/** The plan task of a prompt version (the default version for one not in the table). */
export function planTask(promptV: string = PLAN_PROMPT_DEFAULT): AiTask {
  // Comparing instead of looking the key up means any string ends on a valid entry: "v1" stays
  // "v1", while "v3" or "V1" becomes "v2".
  const v = promptV === 'v1' ? 'v1' : 'v2';
  // The task carries the version actually used, not the one asked for, so promptV always matches
  // the prompt beside it.
  return { kind: 'plan', promptV: v, prompt: PLAN_PROMPTS[v], schema: PLAN_SCHEMA };
}

/** The task the server asks for a kind. */
export const taskOf = (kind: 'board' | 'plan'): AiTask => (kind === 'plan' ? planTask() : SCAN_TASK);
