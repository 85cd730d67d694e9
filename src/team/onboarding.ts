// The first start of an account without a company: the account types it may choose,
// the form of a company code, the note on a refused request, and the waiting card's poll.

export type OnbType = 'solo' | 'company' | 'member';

/** The onboarding state: the chosen account type, or null while nothing is chosen. */
export const ONB: { type: OnbType | null } = { type: null };

/** The account types offered at the first start, in this order; `icon` is an ICON key. */
export const ONB_T: readonly { key: OnbType; icon: string; title: string; desc: string }[] = [
  { key: 'solo', icon: 'onb-solo', title: 'Zelfstandige', desc: 'Ik werk alleen, als zelfstandig elektricien.' },
  { key: 'company', icon: 'onb-company', title: 'Bedrijf', desc: 'Ik ben zaakvoerder en werk met medewerkers.' },
  { key: 'member', icon: 'onb-member', title: 'Medewerker', desc: 'Ik werk bij een bedrijf dat Kestrin al gebruikt en kreeg een bedrijfscode.' },
];

/** The explanation under the heading, per chosen type ('' while none is chosen). */
export const ONB_EXPLAIN: Readonly<Record<OnbType | '', string>> = {
  '': 'Kies wat bij jou past. Je kunt dit later nog aanpassen.',
  solo: 'Je account is voor jou alleen. Krijg je later medewerkers, dan zet je het om naar een bedrijf.',
  company: 'Jij wordt zaakvoerder. Je krijgt een bedrijfscode om je medewerkers toe te voegen en kiest per persoon wat ze mogen.',
  member: 'Vul de bedrijfscode in die je van je werkgever kreeg. Hij keurt je aanvraag goed en kiest wat je mag doen.',
};

export const isOnbType = (v: unknown): v is OnbType => v === 'solo' || v === 'company' || v === 'member';

/** "TEAM", an optional hyphen, four letters or digits, an optional hyphen, four more. */
export const CODE_RE = /^TEAM-?[A-Z0-9]{4}-?[A-Z0-9]{4}$/;
export const BAD_CODE = 'Deze bedrijfscode klopt niet. Ze ziet eruit als TEAM-AB12-CD34.';

/** The code as typed, in capitals and without white space (hyphens stay as typed). */
export function normCode(typed: string): string {
  return String(typed ?? '')
    .toUpperCase()
    .replace(/\s+/g, '');
}

/** A JoinRequest as `my_join_request` answers it (fields read here). */
export interface JoinRequestLike {
  status?: unknown;
  company?: unknown;
  created_at?: unknown;
  decided_at?: unknown;
}

export const REFUSED_NOTE = 'Je werkgever heeft je aanvraag niet aanvaard. Vraag hem de juiste bedrijfscode of kies hieronder opnieuw.';
export const REFUSED_MS = 14 * 24 * 3600 * 1000;

/** The note of the choice card: a request refused less than 14 days ago (since its decision, else its making). */
export function refusalNote(req: JoinRequestLike | null | undefined, now: number): string | undefined {
  if (!req || req.status !== 'rejected') return undefined;
  const at = Date.parse(String(req.decided_at || req.created_at || ''));
  return Number.isFinite(at) && now - at < REFUSED_MS ? REFUSED_NOTE : undefined;
}

/** The waiting card looks again every 30 s while it is the card shown. */
export const JOIN_POLL_MS = 30_000;

/** JOIN_T: the handle of the waiting card's repeating timer, or null. */
export const JOIN: { timer: ReturnType<typeof setInterval> | null } = { timer: null };

export function stopJoinPoll(): void {
  if (JOIN.timer) clearInterval(JOIN.timer);
  JOIN.timer = null;
}

/**
 * Starts the poll (stopping a running one first): every 30 s `run`, while `shown` says the
 * waiting card is still the card shown; else it stops for good.
 */
export function startJoinPoll(shown: () => boolean, run: () => unknown): void {
  stopJoinPoll();
  JOIN.timer = setInterval(() => {
    if (!shown()) return stopJoinPoll();
    try {
      void Promise.resolve(run()).catch(() => undefined);
    } catch {
      /* the start-up reports its own failures */
    }
  }, JOIN_POLL_MS);
}
