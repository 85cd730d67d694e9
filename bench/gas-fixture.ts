// A gas record at the limits of the record (300 pieces, 300 accessories, 60 appliances), shared
// by the gas benches: chains of five pieces with a branch from the middle of the one before,
// the size changing per chain (so many lettered points), every kind of accessory and appliance.
import { GAS_MAX_ACC, GAS_MAX_APPS, GAS_MAX_SEGS, type GasInstallation } from '../src/core/records/ext';

const DIRS = ['rechts', 'achter', 'stijgt', 'rechts', 'daalt', 'voor', 'links'] as const;
const SIZES = ['Cu 28', 'Cu 22', 'Cu 18'] as const;
const ACC = ['kraan', 'sect', 'reg', 'tee', 'tas', 'door', 'iso'] as const;
const POS = ['begin', 'midden', 'einde'] as const;
const APPS = ['ketelC', 'ketelB', 'geiser', 'kook', 'haard', 'droog', 'ander'] as const;

export function bigGas(): GasInstallation {
  const segs: GasInstallation['segs'] = [];
  for (let i = 0; i < GAS_MAX_SEGS; i++) {
    const chain = Math.floor(i / 5);
    const from = i === 0 ? 'meter' : i % 5 === 0 ? 's' + (i - 3) : 's' + (i - 1);
    segs.push({ id: 's' + i, from, dir: DIRS[i % DIRS.length], len: 0.5 + ((i * 37) % 90) / 10, mat: 'cu', size: SIZES[chain % 3], conn: i % 4 ? 'pers' : 'soldeer' });
  }
  const acc: GasInstallation['acc'] = Array.from({ length: GAS_MAX_ACC }, (_, i) => ({
    id: 'k' + i, seg: 's' + ((i * 7) % GAS_MAX_SEGS), kind: ACC[i % ACC.length], pos: POS[i % 3], note: i % 3 ? '' : 'Ruimte ' + i,
  }));
  const apps: GasInstallation['apps'] = Array.from({ length: GAS_MAX_APPS }, (_, i) => ({
    id: 'p' + i, seg: 's' + (i * 5 + 4), kind: APPS[i % APPS.length], kW: 6 + (i % 5) * 4.5, note: i % 2 ? 'Merk ' + i : '',
  }));
  return { meter: { on: true, type: 'G25', pr: 'H21', tee: true }, segs, acc, apps };
}
