// The symbol table: every kind of electrical point and circuit, in groups, in the
// order lists and palettes show them. Keys are stored in plan points and circuits.
import { DRAW } from './drawings';

/**
 * One row of the table once grp has built it: three strings from the row and the drawing found
 * under the same key. The key does more than identify, since isSocket goes by its 'stopcontact'
 * prefix and the sets in sets.ts list keys literally. Renaming 'stopcontact_3' to 'meervoudig_3',
 * say, would turn it from a socket into a load, lose its drawing unless DRAW follows, and leave
 * stored plans with a key that isTableKind rejects.
 */
export interface SymbolKind {
  /** Stored in the `kind` field of plan points and circuits; never shown. */
  readonly key: string;
  /** Shown name (Dutch, translated on display). */
  readonly label: string;
  /** Standard legend text; may be empty. */
  readonly desc: string;
  /** The symbol in the 30 × 24 box. */
  readonly draw: string;
}

/**
 * Ties a run of kinds to one heading. The group does not settle how a kind is counted:
 * 'voorschakel' sits under Verlichting yet is auxiliary, and 'data' sits among the sockets yet is
 * none. It does settle whether CIRCUIT_KD can offer the kind.
 */
export interface SymbolGroup {
  /**
   * Also an identifier: CIRCUIT_KD leaves groups out by comparing this text exactly. Renaming
   * 'Borden' here alone would let 'verdeelbord' through as a circuit kind, 77 instead of 76, so
   * NOT_FOR_CIRCUITS has to change with it.
   */
  readonly name: string;
  /**
   * The order carries on: derive walks it group by group, so it becomes the key order of KINDS, KL
   * and P. The readonly type holds only at compile time, but grp freezes the array too, so code
   * that wants to change a list must copy it first, as CIRCUIT_KD does through filter.
   */
  readonly kinds: readonly SymbolKind[];
}

/**
 * Builds one group from rows of key, label and desc, in that order. All three are plain strings,
 * so a row with label and desc swapped still compiles and puts the legend text where the name
 * belongs. Row order is kept and nothing is checked here: an empty list or a repeated key goes
 * through.
 */
function grp(name: string, rows: Array<[string, string, string]>): SymbolGroup {
  // The drawing is looked up while the module loads, so DRAW has to be filled by then. A key that
  // DRAW lacks gets '' rather than undefined, which keeps draw a string: the kind still loads and
  // is counted, but its drawing is empty. Object.freeze is shallow, so each kind is frozen by
  // itself; freezing the array alone would leave the labels writable.
  const kinds = rows.map(([key, label, desc]) => Object.freeze({ key, label, desc, draw: DRAW[key] ?? '' }));
  // Two more levels are frozen, the array and the group around it: freezing just the group would
  // stop kinds from being replaced, not from being pushed to. In module code, which is strict, a
  // write to a frozen object throws instead of passing unnoticed.
  return Object.freeze({ name, kinds: Object.freeze(kinds) });
}

/**
 * Keys have to be unique across all groups, not just within one: derive stores by key, so a repeat
 * further down would overwrite the earlier description and label. A key such as '12' would jump to
 * the front of Object.keys and break the table order. A new kind counts as a load until something
 * claims it: the 'stopcontact' prefix makes it a socket, while a light, switch or auxiliary must
 * be listed in LTK, SWK or AUX. A row 'tl4', for instance, is a load until LTK holds it.
 */
export const KD: readonly SymbolGroup[] = Object.freeze([
  grp('Contactdozen', [
    ['stopcontact', 'Stopcontact met aarding', 'Contactdoos met contact voor beschermingsgeleider'],
    ['stopcontact_kb', 'Stopcontact met aarding en kinderbeveiliging', 'Contactdoos met contact voor beschermingsgeleider en met kinderbescherming'],
    ['stopcontact_h', 'Stopcontact (half-)waterdicht', 'Half-waterdichte, waterdichte of hermetische contactdoos'],
    ['stopcontact_3', 'Stopcontact meervoudig (3)', 'Meervoudige contactdoos (voor drie contactdozen)'],
    ['data', 'Datacontactdoos', 'Datacontactdoos'],
    ['stopcontact_0', 'Stopcontact zonder aarding', 'Contactdoos (algemeen symbool, zonder aardingscontact)'],
    ['stopcontact_kb0', 'Stopcontact met kinderbescherming, zonder aarding', 'Contactdoos met kinderbescherming (zonder aardingscontact)'],
    ['stopcontact_sw2', 'Stopcontact met tweepolige schakelaar', 'Contactdoos met tweepolige schakelaar'],
    ['stopcontact_lock', 'Stopcontact met vergrendelingschakelaar', 'Contactdoos met tweepolige vergrendelingschakelaar'],
    ['stopcontact_trafo', 'Scheerstopcontact (met beschermingstransformator)', 'Contactdoos met beschermingstransformator (bv. contactdoos voor scheerapparaat)'],
  ]),
  grp('Verlichting', [
    ['verlichting', 'Lichtpunt', 'Aansluitpunt voor een verlichtingstoestel (lichtpunt)'],
    ['wandlicht', 'Wandlichtpunt', 'Aansluitpunt voor wandverlichtingstoestel'],
    ['tl', 'TL-verlichting', 'Fluorescentieverlichtingstoestel'],
    ['noodverlichting', 'Noodverlichting', 'Veiligheidsverlichtingstoestel, aangesloten op een veiligheidsstroombaan'],
    ['tl3', 'TL-armatuur met 3 buizen', 'Verlichtingstoestel met drie fluorescentiebuizen'],
    ['projector', 'Projector (spot)', 'Projector (algemeen symbool)'],
    ['projector_smal', 'Projector, smalle lichtbundel', 'Projector met weinig divergerende lichtbundel'],
    ['projector_breed', 'Projector, brede lichtbundel', 'Projector met divergerende lichtbundel'],
    ['licht_sw', 'Lichtpunt met ingebouwde schakelaar', 'Verlichtingstoestel met ingebouwde eenpolige schakelaar'],
    ['nood_auto', 'Autonome noodverlichting', 'Autonoom veiligheidsverlichtingstoestel'],
    ['voorschakel', 'Voorschakeltoestel (ontladingslamp)', 'Voorschakeltoestel voor ontladingslamp (enkel als het niet in het toestel is ingebouwd)'],
  ]),
  grp('Schakelaars', [
    ['sw', 'Schakelaar enkelpolig', 'Schakelaar (algemeen symbool)'],
    ['sw2', 'Schakelaar tweepolig', 'Tweepolige schakelaar'],
    ['dubbel', 'Dubbele schakelaar (serie)', 'Eenpolige omschakelaar (dubbele aansteking)'],
    ['wissel', 'Wisselschakelaar', 'Eenpolige wisselschakelaar (dubbele richting)'],
    ['kruis', 'Kruisschakelaar', 'Kruisschakelaar'],
    ['drukknop', 'Drukknop', 'Drukknop'],
    ['dimmer', 'Dimmer', 'Dimmer'],
    ['sw3', 'Schakelaar driepolig', 'Driepolige schakelaar'],
    ['swLamp', 'Schakelaar met signalisatielamp', 'Eenpolige schakelaar met signalisatielamp'],
    ['swDelay', 'Schakelaar met vertraagde opening', 'Eenpolige schakelaar met vertraagde opening'],
    ['trek', 'Trekschakelaar', 'Eenpolige trekschakelaar'],
    ['wissel2', 'Wisselschakelaar tweepolig', 'Tweepolige wisselschakelaar (dubbele richting)'],
    ['drukknopLamp', 'Drukknop met verklikkerlamp', 'Drukknop met verklikkerlamp'],
    ['drukknopBeveiligd', 'Drukknop beveiligd', 'Drukknop met afgeschermde toegang'],
    ['swVerklikker', 'Schakelaar met verklikkerlamp', 'Schakelaar met verklikkerlamp (lamp brandt altijd)'],
    ['beweging', 'Bewegingsmelder', 'Bewegingssensor (algemeen symbool)'],
    ['tijd', 'Tijdschakelaar', 'Tijdschakelaar'],
    ['klok', 'Schakelklok', 'Schakelklok, tijdschakelaar'],
    ['impuls', 'Impulsschakelaar', 'Impulsschakelaar'],
    ['thermostaat', 'Thermostaat', 'Thermostaat'],
    ['rondecontrole', 'Rondecontrole / elektrische slotvergrendeling', 'Rondecontrole of elektrische slotvergrendelinrichting'],
    ['swBord', 'Schakelaar in het verdeelbord', 'Schakelaar geïnstalleerd in een schakel- en verdeelbord'],
    ['domotica', 'Domotica-sturingseenheid', 'Sturingseenheid domotica (boven: soort sturing, onder: basissymbool)'],
  ]),
  grp('Toestellen', [
    ['toestel', 'Vast toestel (algemeen)', 'Vast elektrisch huishoudtoestel'],
    ['kookplaat', 'Kookplaat / fornuis', 'Elektrisch fornuis / elektrische kookplaat'],
    ['oven', 'Oven', 'Elektrische oven'],
    ['microgolf', 'Microgolfoven', 'Microgolven'],
    ['wasmachine', 'Wasmachine', 'Wasmachine'],
    ['droogkast', 'Droogkast', 'Droogkast'],
    ['afwasmachine', 'Afwasmachine', 'Afwasmachine'],
    ['koelkast', 'Koelkast', 'Koelkast'],
    ['diepvriezer', 'Diepvriezer', 'Diepvriezer'],
    ['boiler', 'Boiler', 'Boiler'],
    ['boiler_acc', 'Boiler met accumulatie', 'Boiler met accumulatie'],
    ['verwarming', 'Verwarmingstoestel', 'Verwarmingstoestel'],
    ['accuverwarming', 'Accumulatieverwarming', 'Verwarmingstoestel met accumulatie'],
    ['accuverwarming_vent', 'Accumulatieverwarming met ventilator', 'Verwarmingstoestel met accumulatie en ingebouwde ventilator'],
    ['ventilatie', 'Ventilator', 'Ventilator'],
    ['motor', 'Motor', 'Motor'],
    ['laadpaal', 'Laadpaal', 'Laadinrichting voor elektrische wegvoertuigen'],
    ['bel', 'Bel', 'Bel'],
    ['zoemer', 'Zoemer', 'Zoemer'],
    ['hoorn', 'Hoorn', 'Hoorn'],
    ['horloge', 'Klok (horloge)', 'Horloge'],
    ['moederklok', 'Moederklok', 'Moederklok'],
    ['beltrafo', 'Beltransformator', 'Beltransformator (veiligheidstransformator voor bel of parlofoon), aangesloten op een kring'],
    ['airco_binnen', 'Airco binnenunit', 'Klimaatregelaar – binnenunit (split)'],
    ['airco_buiten', 'Airco buitenunit', 'Klimaatregelaar – buitenunit (compressor)'],
    ['warmtepomp_binnen', 'Warmtepomp binnenunit', 'Warmtepomp – binnenunit / hydromodule'],
    ['warmtepomp_buiten', 'Warmtepomp buitenunit', 'Warmtepomp – buitenunit'],
    ['balansventilatie', 'Ventilatie-unit (systeem D)', 'Ventilatietoestel met warmteterugwinning'],
    ['dampkap', 'Dampkap', 'Dampkap / afzuigkap'],
    ['doorstroomboiler', 'Doorstroomtoestel', 'Elektrisch doorstroomtoestel (warm water)'],
    ['vloerverwarming', 'Elektrische vloerverwarming', 'Elektrische vloerverwarming'],
    ['rolluik', 'Rolluik- / screenmotor', 'Motor voor rolluik of zonwering'],
    ['poortmotor', 'Poortmotor', 'Motor voor (garage)poort of hek'],
    ['sauna', 'Sauna', 'Saunakachel'],
    ['bubbelbad', 'Bubbelbad / jacuzzi', 'Bubbelbad of jacuzzi (30 mA)'],
    ['zwembadpomp', 'Zwembadpomp', 'Zwembadpomp / filterinstallatie (30 mA)'],
    ['kwh', 'kWh-teller', 'kWh-teller'],
  ]),
  grp('Bronnen', [
    ['pv', 'Zonnepanelen', 'Fotovoltaïsch paneel'],
    ['omvormer', 'Omvormer DC/AC', 'Omvormer DC -> AC'],
    ['batterij', 'Thuisbatterij', 'Batterij (accumulator) met omvormer'],
    ['transfo', 'Transformator', 'Transformator (kenmerken: Uprim/Usec, Pn)'],
    ['gelijkrichter', 'Gelijkrichter / omvormer AC ↔ DC', 'Gelijkrichter/Omvormer AC <-> DC'],
    ['hakker', 'DC/DC-omvormer (hakker)', 'Hakker DC -> DC'],
  ]),
  grp('Beveiliging', [
    ['camera', 'Bewakingscamera', 'Bewakingscamera (CCTV, IP/PoE)'],
    ['camera_dome', 'Domecamera', 'Bewakingscamera (dome)'],
    ['nvr', 'Camerarecorder (NVR)', 'Netwerkvideorecorder voor camera’s'],
    ['alarm', 'Alarmpaneel (centrale)', 'Inbraakalarm – centrale (alarmpaneel)'],
    ['sirene', 'Sirene', 'Sirene'],
    ['parlofoon', 'Parlofoon / videofoon', 'Parlofoon of videofoon'],
    ['deurslot', 'Elektrisch deurslot', 'Elektrisch (deur)slot'],
    ['alarm_kp', 'Bediendeel alarm', 'Bediendeel (klavier) van het alarmsysteem'],
    ['alarm_pir', 'Bewegingsdetector (alarm)', 'Bewegingsdetector van het alarmsysteem (PIR)'],
    ['magneetcontact', 'Magneetcontact (deur/raam)', 'Magneetcontact van het alarmsysteem op deur of raam'],
    ['rookmelder', 'Rookmelder', 'Rookmelder (op 230 V of gekoppeld)'],
    ['glasbreuk', 'Glasbreukdetector', 'Glasbreukdetector van het alarmsysteem'],
  ]),
  grp('Dozen en aarding', [
    ['doos', 'Doos', 'Doos (algemeen symbool)'],
    ['aftakdoos', 'Aftakdoos', 'Verbindingsdoos, aftakdoos, aansluitdoos'],
    ['aftakkast', 'Aftakkast', 'Aftakkast'],
    ['aardingsonderbreker', 'Aardingsonderbreker', 'Aardingsonderbreker'],
    ['aarding', 'Aardelektrode', 'Aardelektrode, aarding'],
  ]),
  grp('Overig', [
    ['overig', 'Overig', ''],
  ]),
  grp('Borden', [
    ['verdeelbord', 'Verdeelbord', 'Schakel- en verdeelbord'],
  ]),
]);
