// A company's planning as an installer's office keeps it: four installers, customers and
// projects in several towns, a week of appointments around a given Monday (an overlap,
// a holiday, a confirmed and a repeating one, one done), and a few more weeks for the month.
// The browser tests, the screenshots and the bench build their workspaces from it.

/** ISO day n days after an ISO day (at noon UTC: no time zone shifts it). */
export function addDays(day: string, n: number): string {
  const d = new Date(day + 'T12:00:00Z');
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** The Monday on or before a day. */
export function mondayOf(day: string): string {
  const wd = (new Date(day + 'T12:00:00Z').getUTCDay() + 6) % 7;
  return addDays(day, -wd);
}

/** Today in Brussels, as the page sees it in a browser set to that zone. */
export function brusselsToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

export const CREW = [
  { id: 'jan', name: 'Jan Peeters', color: '#1263d6', hours: 40, tel: '0470 12 34 56' },
  { id: 'sofie', name: 'Sofie Maes', color: '#15784e', hours: 38 },
  { id: 'ahmed', name: 'Ahmed El Idrissi', color: '#c26a00', hours: 40 },
  { id: 'lotte', name: 'Lotte Claes', color: '#8a3ffc', hours: 24 },
];

const CUSTOMERS = [
  { id: 'k1', name: 'Familie Vermeulen', tel: '059 70 11 22', street: 'Kerkstraat 12', zip: '8400', city: 'Oostende' },
  { id: 'k2', name: 'Bakkerij De Smet', tel: '050 33 44 55', street: 'Markt 3', zip: '8000', city: 'Brugge' },
  { id: 'k3', name: 'Wouters & Zonen bv', street: 'Industrielaan 40', zip: '9000', city: 'Gent' },
  { id: 'k4', name: 'Marie Janssens', tel: '0485 66 77 88', street: 'Lindelaan 8', zip: '8500', city: 'Kortrijk' },
  { id: 'k5', name: 'Basisschool De Regenboog', street: 'Schoolstraat 1', zip: '3000', city: 'Leuven' },
];

function project(id: string, ref: string, name: string, cust: string, addr: string, zip: string, city: string, status = 'In uitvoering', scheduleStart = ''): Record<string, unknown> {
  return { id, ref, name, cust, addr, zip, city, status, scheduleStart, updated: '2026-01-02T10:00:00.000Z', created: '2026-01-02T10:00:00.000Z' };
}

export function projects(): Record<string, unknown>[] {
  return [
    project('p1', 'P-0001', 'Renovatie woning Vermeulen', 'k1', 'Kerkstraat 12', '8400', 'Oostende'),
    project('p2', 'P-0002', 'Nieuwe winkel De Smet', 'k2', 'Markt 3', '8000', 'Brugge'),
    project('p3', 'P-0003', 'Magazijn Wouters', 'k3', 'Industrielaan 40', '9000', 'Gent'),
    project('p4', 'P-0004', 'Keuring appartement Janssens', 'k4', 'Lindelaan 8', '8500', 'Kortrijk'),
    project('p5', 'P-0005', 'Laadpaal school', 'k5', 'Schoolstraat 1', '3000', 'Leuven', 'Goedgekeurd', '2027-01-20'),
    project('p6', 'P-0006', 'Zonnepanelen Janssens', 'k4', '', '', 'Kortrijk', 'In opmaak', '2027-02-03'),
    project('p7', 'P-0007', 'Verbouwing kantoor Wouters', 'k3', 'Industrielaan 42', '9000', 'Gent', 'Te controleren'),
    project('p8', 'P-0008', 'Oplevering villa Vermeulen', 'k1', 'Duinenweg 5', '8400', 'Oostende', 'Opgeleverd'),
  ];
}

type Ev = Record<string, unknown>;

/** A week of appointments from its Monday, and three more weeks around it for the month. */
export function appointments(mon: string): Ev[] {
  const d = (n: number) => addDays(mon, n);
  let k = 0;
  const ev = (day: string, who: string, from: string, to: string, o: Ev = {}): Ev => ({ id: 'e' + ++k, who, day, from, to, proj: '', title: '', note: '', kind: 'werk', ...o });
  const out: Ev[] = [
    // Jan: 8,5 + 4,5 + 5 + 8 + 8 + 8 = 42 hours of his 40, and an overlap on Tuesday
    ev(d(0), 'jan', '07:30', '16:30', { proj: 'p1', conf: true }),
    ev(d(1), 'jan', '08:00', '12:30', { proj: 'p1', title: 'Bord plaatsen' }),
    ev(d(1), 'jan', '12:00', '17:00', { proj: 'p4', kind: 'keuring', note: 'Sleutel bij de buren' }),
    ev(d(2), 'jan', '08:00', '16:30', { proj: 'p2' }),
    ev(d(3), 'jan', '08:00', '16:30', { proj: 'p2', series: 's1' }),
    ev(d(4), 'jan', '08:00', '16:30', { proj: 'p3', series: 's1' }),
    ev(d(0), 'sofie', '08:00', '16:30', { proj: 'p3' }),
    ev(d(1), 'sofie', '09:00', '12:00', { kind: 'bezoek', title: 'Offertebezoek nieuwbouw', note: 'Plannen meenemen' }),
    ev(d(1), 'sofie', '13:00', '16:30', { proj: 'p7', kind: 'overleg' }),
    ev(d(3), 'sofie', '08:00', '16:30', { proj: 'p7', done: true }),
    ev(d(4), 'sofie', '08:00', '12:00', { proj: 'p1', kind: 'oplevering' }),
    ev(d(0), 'ahmed', '07:30', '16:00', { proj: 'p2' }),
    ev(d(1), 'ahmed', '08:00', '16:30', { proj: 'p2' }),
    ev(d(2), 'ahmed', '08:00', '12:00', { kind: 'service', title: 'Storing verlichting', proj: 'p4' }),
    ev(d(4), 'ahmed', '08:00', '16:30', { proj: 'p3' }),
    ev(d(1), 'lotte', '08:00', '12:00', { kind: 'andere', title: 'Materiaal ophalen groothandel' }),
    ev(d(2), 'lotte', '08:00', '16:30', { proj: 'p7' }),
    ev(d(2), '', '10:00', '11:00', { kind: 'bezoek', title: 'Offertebezoek garage', note: 'Klant belt terug' }),
    ev(d(3), '', '08:00', '16:30', { proj: 'p4', kind: 'keuring' }),
  ];
  // the weeks around it
  for (const w of [-14, -7, 7, 14]) {
    for (let i = 0; i < 5; i++) {
      out.push(ev(d(w + i), CREW[(i + w / 7 + 4) % 4].id, '08:00', '16:30', { proj: ['p1', 'p2', 'p3', 'p7'][(i + 4 + w / 7) % 4] }));
      if (i % 2 === 0) out.push(ev(d(w + i), CREW[(i + 1) % 4].id, '13:00', '16:00', { kind: i ? 'service' : 'keuring', proj: 'p4' }));
    }
  }
  return out;
}

export function absences(mon: string): Ev[] {
  return [
    { id: 'o1', who: 'lotte', from: addDays(mon, 3), to: addDays(mon, 4), kind: 'verlof', note: 'Skivakantie' },
    { id: 'o2', who: 'ahmed', from: addDays(mon, 3), to: addDays(mon, 3), kind: 'opleiding', note: 'Opleiding laadpalen' },
    { id: 'o3', who: '', from: addDays(mon, 10), to: addDays(mon, 10), kind: 'feestdag', note: '' },
  ];
}

/** The whole workspace of the company around the week of `mon`. */
export function planningWorkspace(mon: string, company: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    v: 3,
    company: { name: 'Elektro Peeters', installer: 'Jan Peeters', ...company },
    customers: CUSTOMERS,
    projects: projects(),
    planning: { crew: CREW, ev: appointments(mon), off: absences(mon) },
  };
}
