// The technical summary of a project that goes along with a question (and with a support
// ticket): the supply, the main switch, each RCD with its circuits, the circuits behind
// nothing, and the open check results. English plain text, one item a line, without any
// customer data. Pure: the project and the rules' workspace come in as arguments.
import { CHAT_CTX_MAX, CHAT_CTX_OPEN } from '../../core/ai-chat';
import type { Board, BoardModule, Circuit, Project } from '../../core/records';
import { kindName } from '../../core/symbols';
import type { RuleWorkspace } from '../../arei/hooks';
import { circuitPoints } from '../../arei/points';
import { validate } from '../../arei/validate';
import { METER, finder, mainOf, mcbs, rcds } from '../../board/model';
import { supplyInfo } from '../../board/energy';

/** A value as the summary writes it: "?" when missing, on one line. */
function val(v: unknown): string {
  if (v === undefined || v === null || v === '' || (typeof v === 'number' && !Number.isFinite(v))) return '?';
  return String(v).replace(/\s+/g, ' ').trim() || '?';
}

function realPoints(p: Project, c: Circuit): number {
  try {
    return circuitPoints(p, c).filter((pt) => !pt.virtual).length;
  } catch {
    return 0;
  }
}

/** One circuit as a line of the summary. */
export function circuitLine(p: Project, c: Circuit): string {
  const name = typeof c.name === 'string' && c.name.trim() ? c.name : kindName(c.kind);
  const prot = c.prot === 'fuse' ? 'fuse gG' : `MCB ${c.curve || 'B'}`;
  const cable = [c.cable, c.cpr].filter((x) => typeof x === 'string' && x.trim()).join(' ') || '?';
  return (
    `  - ${val(c.ref)}: ${val(name)} [${val(c.kind)}] ${prot} ${val(c.A)} A ${c.poles || 2}P, cable ${cable} ${c.cores || 3}G${val(c.sec)} mm², ` +
    `${realPoints(p, c)} point(s) on the plan${c.exist ? ', existing' : ''}`
  );
}

const rcdFigures = (m: { A?: unknown; mA?: unknown; type?: unknown }) => `${val(m.A)} A / ${val(m.mA)} mA type ${val(m.type)}`;

/** The summary of a project's open board; empty without a project or board. */
export function chatContext(p: Project | null | undefined, ws?: RuleWorkspace): string {
  const b: Board | undefined = p?.board;
  if (!p || !b || !Array.isArray(b.mods)) return '';
  const find = finder(b);
  const lines: string[] = [];
  const sup = supplyInfo(b);
  const code = typeof b.supply === 'string' ? b.supply.trim() : '';
  // the offered supplies begin with their label and a Dutch gloss: only another text is named
  lines.push(`Supply: ${sup.label}${code && !code.startsWith(sup.label) ? ` (${val(code)})` : ''}.`);
  const main = mainOf(b);
  if (!main) lines.push('No main RCD on the board yet.');
  else if (main.sw) lines.push(`Main switch: ${val(main.A)} A, without differential function.`);
  else lines.push(`Main RCD: ${rcdFigures(main)}.`);

  const circuits = mcbs(b);
  const fedBy = (id: string) => circuits.filter((c) => c.parent === id);
  for (const r of rcds(b)) {
    const up: BoardModule | undefined = r.parent && r.parent !== METER ? find(r.parent) : undefined;
    const feed = r.parent === METER ? ', fed directly from the meter' : up?.t === 'main' ? ', behind the main RCD' : up ? `, behind ${val(up.ref)}` : ', not connected';
    lines.push(`RCD ${r.ref ?? ''}: ${rcdFigures(r)}${feed}:`);
    for (const c of fedBy(r.id)) lines.push(circuitLine(p, c));
  }
  if (main) {
    const direct = fedBy(main.id);
    if (direct.length) lines.push('Directly behind the main RCD:', ...direct.map((c) => circuitLine(p, c)));
  }
  const meter = circuits.filter((c) => c.parent === METER);
  if (meter.length) lines.push('Directly from the meter:', ...meter.map((c) => circuitLine(p, c)));
  const loose = circuits.filter((c) => !c.parent || (c.parent !== METER && !find(c.parent)));
  if (loose.length) lines.push('Not connected:', ...loose.map((c) => circuitLine(p, c)));

  try {
    const open = validate(b, p, ws).filter((f) => f.result !== 'OK').slice(0, CHAT_CTX_OPEN);
    if (open.length) lines.push('Kestrin check (AREI rules) — open points:', ...open.map((f) => `  - ${val(f.result)}: ${val(f.check)} — ${val(f.inputs)}`));
  } catch {
    // without the check the summary still tells the board
  }
  return lines.join('\n').slice(0, CHAT_CTX_MAX);
}
