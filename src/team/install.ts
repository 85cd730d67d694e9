// The team part's install, run when the part is loaded: the onboarding cards (the start-up's
// screen of an account without a company), the team page, the chat's operations and the team
// page's colleagues for it, their icons, and what they forget at sign-out. The role hooks of core
// and the start-up, the avatar and the chat's badge and start are filled before, in the first
// script (early.ts).
import { bootSeam, onSignOut } from '../core/boot-seams';
import { expose } from '../core/expose';
import { ICON, icon } from '../core/icons';
import { install } from '../core/plug';
import { registerView } from '../core/views';
import { TC } from './chat';
import { tcArchive, tcChannelDialog, tcKind, tcPickProject } from './chat.dialogs';
import { tcChInfo, tcKey, tcMention, tcMount, tcQuery, tcRepaint, tcType, teamChatView } from './chat.view';
import { tcDel, tcDm, tcEdit, tcFresh, tcOpen, tcSend } from './cloud';
import { teamHook } from './hooks';
import { ID_RE } from '../core/helpers';
import { ONB, stopJoinPoll } from './onboarding';
import { cancelJoin, doJoin, doOnb, noCompanyScreen, onbPick } from './onboarding.view';
import { setTeamV } from './team';
import { docsHook } from '../docs/hooks';
import type { SiteEntry, SiteFields, SitePhoto } from './site';
import { wfAdd, wfEntries, wfFlush, wfNet, wfPhoto, wfSetMe } from './site-cloud';
import { fieldDoneMerge } from './site-done';
import { fieldBox, fieldDossierBody, fieldLoadTimed, fieldRefresh, fieldTakeRE } from './site-office.view';
import { wfAll, wfDone, wfHours, wfMount, wfOpen, wfPTab, wfQ, wfShift, wfTab, werfView } from './site.view';
import { wfDeclInit, wfEarth, wfFold, wfHandSign, wfMeasSave, wfNote, wfPaintPhotos, wfRcd } from './site-tabs.view';
import {
  teamApprove,
  teamCancel,
  teamCode,
  teamCopy,
  teamDepAdd,
  teamDepDel,
  teamEdit,
  teamInvite,
  teamMyName,
  teamRefresh,
  teamReject,
  teamRemove,
  teamRoleDefaults,
  teamType,
  teamView,
} from './team.view';
// ---- planning (imports) ----
import { uiScope } from '../core/ui';
import { projectHook } from '../projects/hooks';
import { PLANNING_SIGNS } from './planning.signs';
import {
  plDashHTML,
  plDaysToggle,
  plDragEnd,
  plDragEv,
  plDragProj,
  plDrop,
  plFilterKind,
  plFilterWho,
  plFind,
  plGridClick,
  plGridDrag,
  plGridDrop,
  plGridLeave,
  plGridNew,
  plGridOver,
  plLeave,
  plMode,
  plMonth,
  plNew,
  plOver,
  plProjInfo,
  plToWeek,
  plWeek,
  planningView,
} from './planning.view';
import { plCrew, plCrewAdd, plCrewDel, plCrewRow, plEdit, plIcs, plOffEdit, plPrint, plShareDay, plShareMail, plShareRedraw } from './planning-dialogs.view';
// ---- end planning (imports) ----

/** The account types' pictures: a mechanic, an office building, a worker with a hard hat. */
const ICONS: Record<string, string> = {
  'onb-solo': '<circle cx="9" cy="7" r="3.2"/><path d="M3 20.5c0-3.5 2.7-6.2 6-6.2 1.4 0 2.7.5 3.7 1.3"/><path d="M14.5 20.5l4.7-4.7"/><path d="M18 14.6a2.6 2.6 0 0 0 3.4 3.4l.6-.6-1.9-.5-.5-1.9z"/>',
  'onb-company': '<rect x="4" y="3" width="11" height="18" rx="1"/><path d="M15 9h4a1 1 0 0 1 1 1v11"/><path d="M2 21h20"/><path d="M7.5 7h1.5M10.5 7H12M7.5 11h1.5M10.5 11H12M7.5 15h1.5M10.5 15H12"/>',
  'onb-member': '<path d="M6.5 10.5a5.5 5.5 0 0 1 11 0"/><path d="M4.5 10.5h15"/><path d="M12 5v2.5"/><path d="M8.3 12a3.8 3.8 0 0 0 7.4 0"/><path d="M4.5 21c0-3.6 3.4-5.8 7.5-5.8s7.5 2.2 7.5 5.8"/>',
  // the chat's signs: a private channel, a department, a project, editing a message, sending
  'tc-lock': '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>',
  'tc-dep': '<path d="M12 3l8 9-8 9-8-9z"/>',
  'tc-proj': '<rect x="4" y="4" width="16" height="16" rx="1.5"/><rect x="8.5" y="8.5" width="7" height="7" rx=".5"/>',
  'tc-edit': '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>',
  'tc-send': '<path d="M4 12L20 4l-5 16-3.5-6.5z"/><path d="M11.5 13.5L20 4"/>',
  // site mode's signs: a camera, a note
  'wf-camera': '<path d="M4 8h3l2-2.5h6L17 8h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.5" r="3.5"/>',
  'wf-note': '<path d="M5 3h10l4 4v14H5z"/><path d="M15 3v4h4"/><path d="M8 12h8M8 16h6"/>',
};

declare module '../core/expose' {
  interface Ops {
    onbPick: typeof onbPick;
    doOnb: typeof doOnb;
    doJoin: typeof doJoin;
    cancelJoin(): void;
    teamRefresh: typeof teamRefresh;
    teamApprove(id: string): void;
    teamReject(id: string): void;
    teamEdit(userId: string): void;
    teamRemove(userId: string): void;
    teamInvite(): void;
    teamCancel(id: string): void;
    teamCode(action: string): void;
    teamCopy(): void;
    teamDepAdd(): void;
    teamDepDel(i: number): void;
    teamMyName(form: HTMLFormElement): void;
    teamType(type: string): void;
    teamRoleDefaults: typeof teamRoleDefaults;
    tcSend(form: HTMLFormElement): void;
    tcEdit(id: string): void;
    tcDel(id: string): void;
    tcOpen: typeof tcOpen;
    tcDm: typeof tcDm;
    tcQuery: typeof tcQuery;
    tcType: typeof tcType;
    tcKey: typeof tcKey;
    tcMention: typeof tcMention;
    tcChannelDialog(id?: string, kind?: string): void;
    tcKind: typeof tcKind;
    tcArchive(id: string): void;
    tcPickProject(): void;
    wfAdd(fields: SiteFields, photo?: SitePhoto | null): Promise<SiteEntry | null>;
    wfFlush(): Promise<void>;
    wfEntries(projectId: string | null | undefined): SiteEntry[] | null;
    wfNet(): void;
    wfPhoto(input: HTMLInputElement): void;
    wfSetMe(id: string): void;
    fieldRefresh: typeof fieldRefresh;
    fieldTakeRE: typeof fieldTakeRE;
    wfTab(tab: string): void;
    wfShift(days: number): void;
    wfAll(on: boolean): void;
    wfDone(id: string): void;
    wfHours(projectId: string): void;
    wfQ(text: string, now?: boolean): void;
    wfOpen(projectId: string): void;
    wfPTab(tab: string): void;
    wfRcd(id: string): void;
    wfEarth(): void;
    wfMeasSave(id: string): void;
    wfFold(id: string, open: boolean): void;
    wfNote(): void;
    wfHandSign(): void;
    wfPaintPhotos(): void;
    wfDeclInit(): void;
  }
}

/** The done merge after a drawing of the planning. */
const DONE_AFTER_DRAW_MS = 50;

export function installTeam(): void {
  install('team', fill);
}

function fill(): void {
  bootSeam('noCompanyScreen', noCompanyScreen);
  for (const [k, v] of Object.entries(ICONS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
  expose({ onbPick, doOnb, doJoin, cancelJoin: () => void cancelJoin() });
  // the team page
  registerView('team', teamView);
  expose({
    teamRefresh,
    teamApprove: (id: string) => void teamApprove(id),
    teamReject: (id: string) => void teamReject(id),
    teamEdit: (id: string) => void teamEdit(id),
    teamRemove: (id: string) => void teamRemove(id),
    teamInvite: () => void teamInvite(),
    teamCancel: (id: string) => void teamCancel(id),
    teamCode: (a: string) => void teamCode(a),
    teamCopy: () => void teamCopy(),
    teamDepAdd: () => void teamDepAdd(),
    teamDepDel: (i: number) => void teamDepDel(i),
    teamMyName: (f: HTMLFormElement) => void teamMyName(f),
    teamType: (t: string) => void teamType(t),
    teamRoleDefaults,
  });
  // the chat: the colleagues of the team page, its operations (its badge and start are early)
  teamHook('colleagues', (members) => {
    tcFresh();
    TC.team = [...members];
    // the team list marks the signed-in user's own row: enough to open a direct channel
    if (!TC.me) TC.me = members.find((m) => m.me && m.user_id)?.user_id ?? null;
  });
  // the chat view: its page, its repaint and channel names, the team page's direct-message button
  registerView('teamchat', { html: teamChatView, mount: tcMount });
  teamHook('tcRepaint', tcRepaint);
  teamHook('tcChInfo', tcChInfo);
  teamHook('dmButton', (m) =>
    ID_RE.test(m.user_id) ? `<button type="button" class="btn s tm-dm" title="Privébericht" aria-label="Privébericht" onclick="tcDm('${m.user_id}')">${icon('teamchat', 16)}</button>` : '',
  );
  expose({
    tcSend: (f: HTMLFormElement) => void tcSend(f),
    tcEdit: (id: string) => void tcEdit(id),
    tcDel: (id: string) => void tcDel(id),
    tcOpen,
    tcDm,
    tcQuery,
    tcType,
    tcKey,
    tcMention,
    tcChannelDialog: (id?: string, kind?: string) => void tcChannelDialog(id, kind),
    tcKind,
    tcArchive: (id: string) => void tcArchive(id),
    tcPickProject: () => void tcPickProject(),
  });
  // site mode's outbox and entries, through which the documents load a project's entries
  // (its start, its realtime feed and its sign-out are early)
  docsHook('fieldLoad', fieldLoadTimed);
  // what the site recorded, in the Dossier tab and the printed dossier
  docsHook('fieldBox', fieldBox);
  docsHook('fieldDossierBody', fieldDossierBody);
  expose({ fieldRefresh, fieldTakeRE });
  expose({ wfAdd, wfEntries, wfFlush, wfNet, wfPhoto: (input: HTMLInputElement) => void wfPhoto(input), wfSetMe });
  // site mode: the view with a region per tab (and per circuit in the measurements), its operations
  registerView('werf', { html: () => werfView(), mount: wfMount });
  expose({
    wfTab,
    wfShift,
    wfAll,
    wfDone: (id: string) => void wfDone(id),
    wfHours: (id: string) => void wfHours(id),
    wfQ,
    wfOpen: (id: string) => void wfOpen(id),
    wfPTab,
    wfRcd: (id: string) => void wfRcd(id),
    wfEarth: () => void wfEarth(),
    wfMeasSave: (id: string) => void wfMeasSave(id),
    wfFold,
    wfNote: () => void wfNote(),
    wfHandSign: () => void wfHandSign(),
    wfPaintPhotos,
    wfDeclInit,
  });
  onSignOut(() => {
    stopJoinPoll();
    ONB.type = null;
    setTeamV(null);
  });
  fillPlanning();
}

// ---- planning: the week and month views, drag and drop, the dashboard box ----

declare module '../core/expose' {
  interface Ops {
    plMode: typeof plMode;
    plWeek: typeof plWeek;
    plMonth: typeof plMonth;
    plDaysToggle: typeof plDaysToggle;
    plToWeek: typeof plToWeek;
    plFilterWho: typeof plFilterWho;
    plFilterKind: typeof plFilterKind;
    plFind: typeof plFind;
    plNew: typeof plNew;
    plDragEv: typeof plDragEv;
    plDragProj: typeof plDragProj;
    plDragEnd: typeof plDragEnd;
    plOver: typeof plOver;
    plLeave: typeof plLeave;
    plDrop(e: DragEvent, day: string, who?: string): void;
    plProjInfo: typeof plProjInfo;
    plGridDrag: typeof plGridDrag;
    plGridOver: typeof plGridOver;
    plGridLeave: typeof plGridLeave;
    plGridDrop: typeof plGridDrop;
    plGridClick: typeof plGridClick;
    plGridNew: typeof plGridNew;
    /** The appointment dialog: an existing one by id, or a new one with a preset day and installer. */
    plEdit(id?: string, preset?: { day?: string; who?: string }): void;
    plCrew(): void;
    plOffEdit(id?: string): void;
    plShareDay(): void;
    plIcs(): void;
    plPrint: typeof plPrint;
    plCrewRow: typeof plCrewRow;
    plCrewAdd: typeof plCrewAdd;
    plCrewDel: typeof plCrewDel;
    plShareRedraw: typeof plShareRedraw;
    plShareMail: typeof plShareMail;
  }
}

function fillPlanning(): void {
  for (const [k, v] of Object.entries(PLANNING_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
  uiScope('plv', { scope: 'run' });
  // the site's done reports come in 50 ms after each drawing (the merge itself asks at most every 120 s)
  registerView('planning', { html: () => planningView(), mount: () => void setTimeout(() => void fieldDoneMerge(), DONE_AFTER_DRAW_MS) });
  expose({
    plMode,
    plWeek,
    plMonth,
    plDaysToggle,
    plToWeek,
    plFilterWho,
    plFilterKind,
    plFind,
    plNew,
    plDragEv,
    plDragProj,
    plDragEnd,
    plOver,
    plLeave,
    plDrop: (e: DragEvent, day: string, who?: string) => void plDrop(e, day, who),
    plProjInfo,
    plGridDrag,
    plGridOver,
    plGridLeave,
    plGridDrop,
    plGridClick,
    plGridNew,
    plEdit: (id?: string, preset?: { day?: string; who?: string }) => void plEdit(id, preset),
    plCrew: () => void plCrew(),
    plCrewRow,
    plCrewAdd,
    plCrewDel,
    plOffEdit: (id?: string) => void plOffEdit(id),
    plShareDay: () => void plShareDay(),
    plShareRedraw,
    plShareMail,
    plIcs: () => void plIcs(),
    plPrint,
  });
  projectHook('planningCard', plDashHTML);
}
// ---- end planning ----
