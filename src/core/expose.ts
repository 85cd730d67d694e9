// The one registry of operations that inline handlers in generated markup call by name.
// A module adds its operation names to OP_NAMES and registers them with `expose`.

export const OP_NAMES = [
  'pickLang',
  'closeToast',
  'go',
  'doGo',
  'navMini',
  'navMore',
  'navToggle',
  'tabGo',
  'closeProject',
  'openP',
  'saveNow',
  'syncClick',
  'logout',
  'showHelp',
  'newProjectDialog',
  'errDash',
  'reloadPage',
  'undo',
  'redoF',
  'ch',
  'chP',
  // board editor
  'addMod',
  'setP',
  'mv',
  'pick',
  'dragStart',
  'dragOver',
  'dragLeave',
  'dragEnd',
  'dropOn',
  'delSel',
  'dupSel',
  'reletter',
  'startLink',
  'cancelLink',
  'unlink',
  'selLoose',
  'addBoardRow',
  'delRow',
  'uRow',
  'uSup',
  'uLeg',
  'setPX',
  'setBI',
  'comboPick',
  'pxFold',
  'palAdd',
  // phases and several boards
  'phaseAuto',
  'setPhase',
  'boardSwitch',
  'boardAdd',
  'boardRename',
  'boardRemove',
  // cable calculation and smart-energy wizard
  'ccSetSec',
  'ccSetLen',
  'ccSetIb',
  'ccFixAll',
  'printCableCalc',
  'energyWizard',
  'wzClose',
  'wzSet',
  'wzApply',
  // external influences and automatic ordering
  'uiAdd',
  'uiDel',
  'uiSet',
  'uiDoc',
  'uiFromPlan',
  'setEarthSys',
  'printInfluences',
  'arrangeBoard',
  // control tab
  'applyFix',
  'fixAll',
  'vFilter',
  'vModGo',
  'vInputSave',
  // waivers
  'waiveFinding',
  'unwaive',
  // dashboard, project list and project actions
  'npCust',
  'dupP',
  'delP',
  'plSearch',
  'plStatus',
  'plMore',
  // company settings, help and local data
  'setCo',
  'setTheme',
  'upLogo',
  'showLicenses',
  'clearLocal',
  'coLookup',
  'csAdd',
  'csDel',
  'csExport',
  'csImport',
  'openDataFolder',
  'plImport',
  // print service
  'printBoard',
  // plan editor
  'zoomBy',
  'fitPl',
  'setTool',
  'setFloor',
  'setKring',
  'rotPl',
  'delPl',
  'delPls',
  'nudgeSel',
  'plEnd',
  // legend board and printed plans
  'printLegend',
  'prPlan',
  // gas schema
  'printGas',
  'gasPNG',
  'gasAddSeg',
  'gasSegSet',
  'gasDelSeg',
  'gasAddAcc',
  'gasAddApp',
  'gasDel',
  'gasMeter',
  'gasTab',
  'gasPick',
  'gasType',
  'gasLenKey',
  'gasBranch',
  'gasSizes',
  // single-line diagram
  'schemaZoomBy',
  'schemaFit',
  'schemaShowLoose',
  'printSchema',
  // project packages, back-ups and file import
  'exportProject',
  'exportWorkspace',
  'exportBackup',
  'importFile',
  'pickImport',
  // start-up, sign-in card, offline card
  'au',
  'authSubmit',
  'doLogin',
  'doReg',
  'doConfirm',
  'doForgot',
  'doCodePw',
  'doNewPw',
  'doOtp',
  'doOtpCode',
  'auResend',
  'boot',
  'startOffline',
  'demoSignup',
  'createCompany',
] as const;

export type OpName = (typeof OP_NAMES)[number];
type Op = (...args: never[]) => unknown;

const known = new Set<string>(OP_NAMES);
const registered = new Map<OpName, Op>();

export function expose(ops: Partial<Record<OpName, Op>>): void {
  for (const [name, fn] of Object.entries(ops)) {
    if (!known.has(name) || typeof fn !== 'function') continue;
    registered.set(name as OpName, fn);
    (globalThis as Record<string, unknown>)[name] = fn;
  }
}

export function exposed(name: OpName): Op | undefined {
  return registered.get(name);
}
