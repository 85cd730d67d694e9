// The snapshot of a publication as it arrives: only the kind's own top-level
// members go on, and it must be version 1. Done on the members' raw text, so a
// 4 MB snapshot is neither parsed nor written again here; the database checks it
// as JSON and its size (share_publish).
import { SNAPSHOT_FIELDS, type ShareKind } from '../../src/core/records/share';
import { bad } from '../http/answers';
import { objectFields } from '../http/json-fields';
import type { RawArg } from './procedures';

const kindOf = (raw: RawArg | undefined): ShareKind | null => {
  try {
    const k: unknown = raw === undefined ? null : JSON.parse(raw.toString());
    return k === 'board' || k === 'portal' ? k : null;
  } catch {
    return null;
  }
};

/** Keeps the snapshot's own members (`p_data`) and refuses another version; an unknown kind is left to the procedure to refuse. */
export function shareSnapshot(args: Map<string, RawArg>): void {
  const kind = kindOf(args.get('p_kind'));
  const raw = args.get('p_data');
  if (!kind || raw === undefined) return;
  const obj = typeof raw === 'string' ? objectFields(raw) : objectFields(raw);
  if (!obj) return; // no object: the argument check refuses it
  const v = obj.fields.get('v');
  if (v === undefined || v.toString().trim() !== '1') throw bad('Onbekende versie van de momentopname.', 'bad_version');
  const own = SNAPSHOT_FIELDS[kind];
  const keys = [...obj.fields.keys()];
  if (keys.every((k) => own.includes(k))) return;
  const parts: Buffer[] = [Buffer.from('{')];
  keys.filter((k) => own.includes(k)).forEach((k, i) => {
    const value = obj.fields.get(k) as RawArg;
    parts.push(Buffer.from(`${i ? ',' : ''}${JSON.stringify(k)}:`), typeof value === 'string' ? Buffer.from(value) : value);
  });
  parts.push(Buffer.from('}'));
  args.set('p_data', Buffer.concat(parts));
}
