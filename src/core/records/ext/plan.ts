// Vocabulary of the plan records that the floor normaliser checks against.

/** Furniture, sanitary and technical objects: name, size (cm), snaps to a wall, palette group. */
export const OBJ = {
  bed1: { n: 'Eenpersoonsbed', w: 90, h: 200, snap: true, g: 'Inrichting' },
  bed2: { n: 'Tweepersoonsbed', w: 160, h: 200, snap: true, g: 'Inrichting' },
  kast: { n: 'Kast', w: 120, h: 60, snap: true, g: 'Inrichting' },
  zetel: { n: 'Zetel', w: 200, h: 90, snap: true, g: 'Inrichting' },
  tafel: { n: 'Tafel met stoelen', w: 160, h: 90, snap: false, g: 'Inrichting' },
  aanrecht: { n: 'Aanrecht met spoelbak', w: 180, h: 60, snap: true, g: 'Sanitair en keuken' },
  toilet: { n: 'Toilet', w: 40, h: 65, snap: true, g: 'Sanitair en keuken' },
  lavabo: { n: 'Lavabo met kraan', w: 60, h: 45, snap: true, g: 'Sanitair en keuken' },
  lavabo2: { n: 'Dubbele lavabo', w: 120, h: 50, snap: true, g: 'Sanitair en keuken' },
  douche: { n: 'Douche', w: 90, h: 90, snap: true, g: 'Sanitair en keuken' },
  bad: { n: 'Bad', w: 170, h: 75, snap: true, g: 'Sanitair en keuken' },
  kraan: { n: 'Kraan (wand/buiten)', w: 20, h: 20, snap: true, g: 'Sanitair en keuken' },
  tellerkast: { n: 'Tellerkast', w: 60, h: 30, snap: true, g: 'Technisch' },
  verdeelkast: { n: 'Verdeelkast', w: 60, h: 20, snap: true, g: 'Technisch' },
} as const;
export type ObjKey = keyof typeof OBJ;

/** True for an own key of `OBJ` (inherited names such as "constructor" are not objects). */
export function isObjKey(k: unknown): k is ObjKey {
  return typeof k === 'string' && Object.prototype.hasOwnProperty.call(OBJ, k);
}

export const OPENINGS = ['deur', 'dubbeldeur', 'schuifdeur', 'raam', 'opening', 'nis', 'garagepoort'] as const;

export const ROOM_USES = [
  'Woonkamer',
  'Keuken',
  'Badkamer',
  'Slaapkamer',
  'Berging',
  'Garage',
  'Hal',
  'Bureau',
  'Technische ruimte',
  'Buiten (terras, tuin)',
  'Sauna',
  'Anders',
] as const;
