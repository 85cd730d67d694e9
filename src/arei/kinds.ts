// The kind tests the engine counts with. They come from the symbol catalogue;
// this file is the one place the engine reaches for them.
// TEMPORARY local copy until the catalogue module is in.
const SW = ['sw', 'sw2', 'sw3', 'swLamp', 'swDelay', 'swVerklikker', 'trek', 'wissel', 'wissel2', 'dubbel', 'kruis', 'drukknop', 'drukknopLamp', 'drukknopBeveiligd', 'dimmer', 'beweging', 'tijd', 'klok', 'impuls', 'thermostaat', 'rondecontrole', 'swBord', 'domotica'];
const LT = ['verlichting', 'wandlicht', 'tl', 'tl3', 'noodverlichting', 'nood_auto', 'projector', 'projector_smal', 'projector_breed', 'licht_sw'];
export const HEAVY: ReadonlySet<string> = new Set(['kookplaat', 'oven', 'wasmachine', 'droogkast', 'afwasmachine', 'laadpaal', 'boiler', 'boiler_acc', 'accuverwarming', 'accuverwarming_vent', 'omvormer', 'batterij', 'airco_buiten', 'warmtepomp_buiten', 'warmtepomp_binnen', 'doorstroomboiler', 'vloerverwarming', 'sauna', 'bubbelbad', 'zwembadpomp']);
export const WET30: ReadonlySet<string> = new Set(['wasmachine', 'droogkast', 'afwasmachine', 'bubbelbad', 'zwembadpomp']);
const AUX = new Set(['data', 'verdeelbord', 'bel', 'kwh', 'camera', 'camera_dome', 'alarm_kp', 'alarm_pir', 'magneetcontact', 'rookmelder', 'glasbreuk', 'zoemer', 'hoorn', 'sirene', 'horloge', 'moederklok', 'deurslot', 'voorschakel', 'doos', 'aftakdoos', 'aftakkast', 'aardingsonderbreker', 'aarding']);
const SWS = new Set(SW);
const LTS = new Set(LT);
const k = (v: unknown) => (typeof v === 'string' ? v : '');
export const isSocket = (v: unknown) => k(v).startsWith('stopcontact');
export const isSwitch = (v: unknown) => SWS.has(k(v));
export const isLight = (v: unknown) => LTS.has(k(v));
export const isAux = (v: unknown) => AUX.has(k(v)) || k(v).startsWith('custom:');
export const isLoad = (v: unknown) => !isSocket(v) && !isLight(v) && !isSwitch(v) && !isAux(v);
const NAMES: Record<string, string> = { kookplaat: 'Kookplaat / fornuis', wasmachine: 'Wasmachine', stopcontact: 'Stopcontact met aarding', laadpaal: 'Laadpaal', verlichting: 'Lichtpunt', oven: 'Oven', droogkast: 'Droogkast' };
export const kindName = (v: unknown) => NAMES[k(v)] ?? k(v);
