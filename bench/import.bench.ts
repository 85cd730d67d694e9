// The import assistant's pure work: 10,000 circuit rows read under a column map, and a
// project of 300 circuits built. (The mapping grid's redraw in Chromium waits for the dialog.)
import { KIND_DEF } from '../src/arei/fixes-board';
import { impBuildProject } from '../src/sales/import/build';
import { impCircuits, impGuess } from '../src/sales/import/recognise';
import { type BenchRow, spread } from './fixture';

const NAMES = ['Verlichting living', 'Stopcontacten keuken', 'Kookplaat', 'Wasmachine', 'Droogkast', 'Laadpaal', 'Warmtepomp buitenunit', 'Boiler', 'Sauna', 'Berging'];
const header = ['Kring', 'Omschrijving', 'Automaat', 'Curve', 'Polen', 'Differentieel', 'Kabel', 'Sectie', 'Aders', 'Punten', 'Ruimte'];
const rows = Array.from({ length: 10_000 }, (_, i) => [
  String.fromCharCode(65 + (i % 26)) + (i % 30),
  NAMES[i % NAMES.length] + ' ' + i,
  ['C16', '16 A', 'B 20A', '2x16A', '32'][i % 5],
  i % 3 ? 'C' : '',
  i % 7 ? '2P' : '3P+N',
  i % 4 ? 'ID' + (1 + (i % 3)) + ' 30mA' : '',
  ['XVB-F2 3G2,5', 'EXVB 5G6', 'XGB', 'VOB 1,5'][i % 4],
  '',
  '',
  String(1 + (i % 12)),
  'Keuken',
]);

const row = (name: string, s: { min: number; med: number; max: number }, limit: number): BenchRow[] => [
  { name: `${name}: min`, value: Math.round(s.min * 100) / 100, unit: 'ms' },
  { name: `${name}: median`, value: Math.round(s.med * 100) / 100, unit: 'ms', goal: `≤ ${limit} ms`, ok: s.med <= limit },
  { name: `${name}: max`, value: Math.round(s.max * 100) / 100, unit: 'ms' },
];

export default async function (): Promise<BenchRow[]> {
  const map = impGuess('circuits', header);
  const known = (k: string) => Object.hasOwn(KIND_DEF, k);
  // impCircuits keeps 300: the 10,000 rows are read by taking them in slices of 300
  const all = () => {
    const out = [];
    for (let i = 0; i < rows.length; i += 300) out.push(...impCircuits(rows.slice(i, i + 300), map, known));
    return out;
  };
  const circuits = impCircuits(rows, map, known);
  return [
    ...row('impCircuits of 10,000 rows (in slices of 300)', spread(all, 20), 100),
    ...row('impBuildProject of 300 circuits', spread(() => impBuildProject('Bench', circuits, { defs: KIND_DEF }), 20), 50),
  ];
}
