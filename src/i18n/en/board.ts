// The distribution board, its parts and properties, the AREI check, cables and influences.
export const EN_BOARD: Record<string, string> = {
  Bord: 'Board',
  Borden: 'Boards',
  'Elektrisch bord': 'Electrical board',
  Verdeelbord: 'Distribution board',
  Hoofdbord: 'Main board',
  Onderbord: 'Sub-board',
  'Onderbord toevoegen': 'Add sub-board',
  'Onderbord toevoegen: garage, verdieping, bijgebouw…': 'Add sub-board: garage, floor, outbuilding…',
  'Onderbord verwijderd.': 'Sub-board deleted.',
  'Geef het onderbord een naam.': 'Give the sub-board a name.',
  'Naam van dit bord': 'Name of this board',
  'bv. Garage, Verdieping 1, Bijgebouw': 'e.g. Garage, Floor 1, Outbuilding',
  'Een onderbord krijgt een eigen bordtekening, eendraadsschema, legende, labels en controle. Het wordt gevoed door een kring in het bord dat nu open staat.':
    'A sub-board gets its own board drawing, single-line diagram, legend, labels and check. It is fed by a circuit in the board that is open now.',
  'Dit bord voedt nog andere borden': 'This board still feeds other boards',
  'Voedingskring van een onderbord verwijderen?': "Delete a sub-board's supply circuit?",
  'Hoofdschakelaar in het onderbord zetten': 'Put a main switch in the sub-board',
  Hoofdschakelaar: 'Main switch',
  'Hoofdschakelaar onderbord': 'Sub-board main switch',
  'Bord aanpassen': 'Adjust board',
  'Bord geordend': 'Board arranged',
  'Het bord staat terug zoals het was.': 'The board is back as it was.',
  'Er staan nog geen modules op het bord.': 'There are no modules on the board yet.',
  'Alleen het bord': 'Board only',
  'Naar het bord': 'To the board',
  'Toevoegen aan het bord': 'Add to the board',
  'Toon op het bord': 'Show on the board',
  'Bestaand bord scannen': 'Scan an existing board',
  Eigenschappen: 'Properties',
  Rij: 'Row',
  Rijen: 'Rows',
  'Rij 1': 'Row 1',
  'Rij 2': 'Row 2',
  'Rij toevoegen': 'Add row',
  'Rij verwijderen': 'Delete row',
  'Modules per rij': 'Modules per row',
  'Lege vakjes tot einde rij': 'Empty slots to the end of the row',
  'Sleep modules om ze te verplaatsen.': 'Drag modules to move them.',
  'Slepen om te verplaatsen': 'Drag to move',
  'Slepen om te verplaatsen (of Alt+↑/↓)': 'Drag to move (or Alt+↑/↓)',
  'Klik links op een onderdeel om het op het bord te zetten. Een nieuwe automaat krijgt vanzelf de volgende letter en wordt aan het geselecteerde differentieel gekoppeld.':
    'Click a part on the left to put it on the board. A new circuit breaker gets the next letter by itself and is linked to the selected RCD.',
  'Meer onderdelen': 'More parts',
  'Onderdelen toevoegen': 'Add parts',
  'Modulair schakelmateriaal': 'Modular switchgear',
  'Lege plaats': 'Empty space',
  'Lege plaats (1 module)': 'Empty space (1 module)',
  'Lege plaats (spatie)': 'Empty space (spacer)',
  'Lege plaats laten': 'Leave an empty space',
  'Laat een lege plaats tussen modules (bv. om groepen te scheiden of voor later)': 'Leave an empty space between modules (e.g. to separate groups or for later)',
  'Houdt plaats vrij op de rail, bv. om groepen te scheiden of voor een latere uitbreiding. Komt niet in het schema of de materiaallijst; op de zekeringlabels blijft het label leeg.':
    'Keeps space free on the rail, e.g. to separate groups or for a later extension. Does not appear in the diagram or the bill of materials; on the fuse labels the label stays blank.',
  Railklem: 'Rail terminal',
  Rijgklemmen: 'Terminal blocks',
  'Rijgklem aarde': 'Earth terminal',
  'Rijgklem fase': 'Phase terminal',
  'Rijgklem nul': 'Neutral terminal',
  'Stopcontact op rail': 'DIN-rail socket outlet',
  Automaat: 'Circuit breaker',
  'Automaat A': 'Circuit breaker A',
  'Automaat B': 'Circuit breaker B',
  'Automaat C': 'Circuit breaker C',
  'Automaat D': 'Circuit breaker D',
  'Automaat E': 'Circuit breaker E',
  'Automaat H': 'Circuit breaker H',
  'Enkel automaten': 'Circuit breakers only',
  'Enkel de automaten (kringen) houden': 'Keep only the circuit breakers (circuits)',
  Differentieelschakelaar: 'RCD',
  'Differentieel 30 mA': 'RCD 30 mA',
  Hoofddifferentieel: 'Main RCD',
  Hoofdverliesschakelaar: 'Main RCD',
  'HVS (hoofdverliesschakelaar)': 'HVS (main RCD)',
  'Hoofdverliesschakelaar 40A 300mA': 'Main RCD 40A 300mA',
  'Hoofdverliesstroomschakelaar 300mA/40A': 'Main RCD 300mA/40A',
  'Bijkomende Hoofdverliesstroomschakelaar 30mA/40A': 'Additional RCD 30mA/40A',
  'Dit bord heeft al een hoofdverliesschakelaar.': 'This board already has a main RCD.',
  'Differentieel zonder kringen': 'RCD without circuits',
  'Er hangen nog geen kringen aan dit differentieel.': 'No circuits are linked to this RCD yet.',
  'Trek automaten door of verwijder het differentieel.': 'Link circuit breakers to it or delete the RCD.',
  'zonder differentieel': 'without RCD',
  'Differentieel en overbelasting': 'RCD and overload',
  Smeltveiligheid: 'Fuse',
  'Smeltveiligheid (gG)': 'Fuse (gG)',
  Lastscheider: 'Switch disconnector',
  Impulsrelais: 'Impulse relay',
  Impulsschakelaar: 'Impulse relay',
  Trappenhuisautomaat: 'Staircase timer',
  Schakelklok: 'Time switch',
  Tijdschakelaar: 'Timer switch',
  Overspanningsbeveiliging: 'Surge protection',
  'Type overspanningsbeveiliging': 'Surge protection type',
  'Type 1 (bliksemafleider)': 'Type 1 (lightning conductor)',
  'Type 2 (hoofdbord)': 'Type 2 (main board)',
  'Type 3 (bij het toestel)': 'Type 3 (at the appliance)',
  'Vul het type in (1, 1+2, 2 of 3).': 'Enter the type (1, 1+2, 2 or 3).',
  'Wanneer een overspanningsbeveiliging nodig is': 'When surge protection is needed',
  'Gebouw met bliksemafleider': 'Building with lightning conductor',
  'Aanwezig. Staat ze achter HVS, dan voorkomt een selectieve hoofdschakelaar (type S) ongewenst uitschakelen bij een ontlading. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    'Present. If it sits after the main RCD, a selective main switch (type S) prevents unwanted tripping on a discharge. Keep the connections short (max. 0,5 m together) and use the back-up protection the manufacturer specifies.',
  Beveiligingsschakelaars: 'Protective devices',
  Beveiliging: 'Protection',
  'Beveiliging aan de teller': 'Protection at the meter',
  'Beveiliging aan de teller (A)': 'Protection at the meter (A)',
  'Beveiliging van de voedingskring': 'Protection of the supply circuit',
  'Beveiliging van de voedingskring (A)': 'Protection of the supply circuit (A)',
  'Hoofdbeveiliging en differentiëlen': 'Main protection and RCDs',
  'Hoofdbeveiliging van de netbeheerder aan de meter, nodig om te controleren of de differentiëlen beveiligd zijn tegen overbelasting':
    "The grid operator's main protection at the meter, needed to check whether the RCDs are protected against overload",
  'Selectief (type S, vertraagd)': 'Selective (type S, delayed)',
  Curve: 'Curve',
  Uitklinkmechanisme: 'Tripping mechanism',
  Magnetisch: 'Magnetic',
  Thermisch: 'Thermal',
  'Thermisch-magnetisch': 'Thermal-magnetic',
  Elektronisch: 'Electronic',
  Lekstroom: 'Leakage current',
  'Lekstroom (mA)': 'Leakage current (mA)',
  'EV-lader met type B of A + 6 mA DC': 'EV charger with type B or A + 6 mA DC',
  'kWh-teller': 'kWh meter',
  'kWh-teller (tussenmeter)': 'kWh meter (sub-meter)',
  'Eenfasige kWh-teller: meestal 2 modules · driefasige: 4 modules.': 'Single-phase kWh meter: usually 2 modules · three-phase: 4 modules.',
  'Rechtstreeks van de teller': 'Straight from the meter',
  'Rechtstreeks van de teller (kWh)': 'Straight from the meter (kWh)',
  Tellerkast: 'Meter cabinet',
  'Tellerkast · klikt tegen de muur': 'Meter cabinet · snaps to the wall',
  Transformator: 'Transformer',
  Beltransformator: 'Bell transformer',
  'Gelijkrichter / omvormer AC ↔ DC': 'Rectifier / converter AC ↔ DC',
  'DC/DC-omvormer': 'DC/DC converter',
  'DC/DC-omvormer (hakker)': 'DC/DC converter (chopper)',
  'Omvormer DC/AC': 'Inverter DC/AC',
  'Omvormer met eigen kring': 'Inverter with its own circuit',
  'Omvormer toevoegen': 'Add inverter',
  'Netscheider (eilandbedrijf)': 'Grid disconnector (island mode)',
  Thuisbatterij: 'Home battery',
  'Zonnepanelen': 'Solar panels',
  'Zonnepanelen, batterij, laadpaal en warmtepomp': 'Solar panels, battery, charging point and heat pump',
  'Zonnepanelen hebben een omvormer nodig': 'Solar panels need an inverter',
  'Smart Energy wizard': 'Smart Energy wizard',
  'Kies wat je wilt toevoegen. De wizard stelt de kring, het differentieel en de kabel voor en tekent alles op het bord en in het eendraadsschema.':
    'Choose what you want to add. The wizard proposes the circuit, the RCD and the cable and draws everything on the board and in the single-line diagram.',
  'Geen laadpaal, omvormer, batterij, warmtepomp of boiler gevonden die nog niet in de lijst staat.': 'No charging point, inverter, battery, heat pump or water heater found that is not in the list yet.',
  Laadpaal: 'Charging point',
  'bv. Laadpaal': 'e.g. Charging point',
  'Dit veld ({} kWp) moet via een omvormer op het bord. Zonder omvormer komt het niet op het eendraadsschema. Wil je nu een omvormerkring aanmaken? De wizard stelt de kring, het differentieel en de kabel voor.':
    'This array ({} kWp) must reach the board through an inverter. Without an inverter it does not appear on the single-line diagram. Do you want to create an inverter circuit now? The wizard proposes the circuit, the RCD and the cable.',
  'Zonnepanelen hangen aan een omvormer: gekoppeld aan kring {} ({}).': 'Solar panels are on an inverter: linked to circuit {} ({}).',
  Kring: 'Circuit',
  Kringen: 'Circuits',
  'deze kring': 'this circuit',
  'Actieve kring': 'Active circuit',
  'Volgende kring': 'Next circuit',
  'Volgende kring (N)': 'Next circuit (N)',
  Kringletter: 'Circuit letter',
  'Kringletters opnieuw toekennen in bordvolgorde': 'Reassign circuit letters in board order',
  'Hernummer A, B, C': 'Renumber A, B, C',
  'Kleur van deze kring': 'Colour of this circuit',
  Kringenlijst: 'Circuit list',
  'Kringenlijst (Excel of CSV)': 'Circuit list (Excel or CSV)',
  'Kringen en beveiligingen': 'Circuits and protection',
  'Kringen en kabels': 'Circuits and cables',
  'Kies eerst een kring links.': 'First choose a circuit on the left.',
  'Kring {} heeft nog geen punten op het situeringsschema.': 'Circuit {} has no points on the site plan yet.',
  'Geen kringen waarvan de sectie omhoog moet.': 'No circuits whose cross-section must go up.',
  Doortrekken: 'Link',
  'Doortrekken:': 'Link:',
  'Doortrekken…': 'Link…',
  'Doorgetrokken naar': 'Linked to',
  'selecteer automaten (Ctrl-klik voor meerdere), kies': 'select circuit breakers (Ctrl-click for several), choose',
  'en klik op het differentieel of de hoofdverliesschakelaar.': 'and click the RCD or the main RCD.',
  'Weggelaten modules': 'Omitted modules',
  'Geschakeld door': 'Switched by',
  Voeding: 'Supply',
  Voedingskabel: 'Supply cable',
  'Lengte voedingskabel': 'Supply cable length',
  'Lengte voedingskabel (m)': 'Supply cable length (m)',
  'gevoed uit': 'fed from',
  'Aangesloten kabel stroomafwaarts': 'Connected cable downstream',
  'Stroomopwaarts element': 'Upstream element',
  'Aansluiting van deze installatie: 1x230V (aan te passen bij Voeding op het bord).': 'Connection of this installation: 1x230V (change it under Supply on the board).',
  '1x230V (Monofase)': '1x230V (single-phase)',
  '3x230V (Driefase zonder nul)': '3x230V (three-phase without neutral)',
  '3x400V+N (Driefase)': '3x400V+N (three-phase)',
  Netstelsel: 'Earthing system',
  'Het aardingsstelsel van de installatie. Staat op het eendraadsschema.': 'The earthing system of the installation. Shown on the single-line diagram.',
  'TN-C is verboden in huishoudelijke installaties, in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel, in ruimten BE2, BE3 of CA2, voor de stroombaan van een laadpunt en in tijdelijke of verplaatsbare installaties (AREI 4.2.3.4 b.3).':
    'TN-C is forbidden in domestic installations, in installations without instructed (BA4) or skilled (BA5) staff, in rooms BE2, BE3 or CA2, for the circuit of a charging point and in temporary or mobile installations (AREI 4.2.3.4 b.3).',
  Kortsluitstroom: 'Short-circuit current',
  'Kortsluitstroom (kA)': 'Short-circuit current (kA)',
  'Kortsluitstroom aan het bord': 'Short-circuit current at the board',
  'Kortsluitstroom aan het bord (kA)': 'Short-circuit current at the board (kA)',
  'Te verwachten kortsluitstroom op de plaats van het bord: op te vragen bij de netbeheerder of te meten. Nodig voor het onderbrekingsvermogen en de kortsluitberekening.':
    'Prospective short-circuit current where the board stands: ask the grid operator or measure it. Needed for the breaking capacity and the short-circuit calculation.',
  Kortsluiting: 'Short circuit',
  'Kortsluiting en selectiviteit': 'Short circuit and selectivity',
  'Kortsluitvastheid en onderbrekingsvermogen': 'Short-circuit withstand and breaking capacity',
  'Markering kortsluitvastheid': 'Short-circuit withstand marking',
  'Controleer de markering op het materieel in het bord.': 'Check the marking on the equipment in the board.',
  'De eerste automaten na de beveiliging van de netbeheerder (behalve penautomaten) dragen de markering energiebeperkingsklasse 3 en een onderbrekingsvermogen van minstens 3000 A. Differentieelschakelaars zonder overstroombeveiliging dragen de markering “3000 A, 22,5 kA²s”.':
    'The first circuit breakers after the grid operator’s protection (except pin-type breakers) bear the marking energy limiting class 3 and a breaking capacity of at least 3000 A. RCDs without overcurrent protection bear the marking “3000 A, 22,5 kA²s”.',
  Gelijktijdigheidsfactor: 'Diversity factor',
  'Welk deel van de kringen achter een differentieel tegelijk vol belast is, bv. 0,6. Enkel gebruikt voor het aandachtspunt Differentieel en overbelasting. Leeg = 1.':
    'The share of the circuits behind an RCD that is fully loaded at the same time, e.g. 0,6. Used only for the point to watch RCD and overload. Blank = 1.',
  'Werkelijke stroom. Leeg = de nominale stroom van de beveiliging.': 'Actual current. Blank = the rated current of the protection.',
  Stroom: 'Current',
  'Stroom (A)': 'Current (A)',
  'Spreidingsweerstand aarding': 'Earth electrode resistance',
  'Spreidingsweerstand aarding RE': 'Earth electrode resistance RE',
  'Spreidingsweerstand aarding RE (Ω)': 'Earth electrode resistance RE (Ω)',
  Aarding: 'Earthing',
  Geaard: 'Earthed',
  Aardelektrode: 'Earth electrode',
  Aardingsonderbreker: 'Earth disconnector',
  'Aardingsader in mantel': 'Earth core in sheath',
  'Sectie aardgeleider': 'Earth conductor cross-section',
  'Sectie aardgeleider (mm²)': 'Earth conductor cross-section (mm²)',
  'Aardverbinding, spreidingsweerstand, aardgeleider': 'Earth connection, electrode resistance, earth conductor',
  'Ontbreekt': 'Missing',
  Geleiders: 'Conductors',
  'Aantal hulpgeleiders': 'Number of auxiliary conductors',
  'Sectie hulpgeleiders': 'Auxiliary conductor cross-section',
  'Sectie hulpgeleiders (mm²)': 'Auxiliary conductor cross-section (mm²)',
  Sectie: 'Cross-section',
  'Sectie (mm²)': 'Cross-section (mm²)',
  'Sectie en beveiliging': 'Cross-section and protection',
  'Sectie en beveiliging (tabel 4.11), aantal punten, eigen kringen, kabels': 'Cross-section and protection (table 4.11), number of points, dedicated circuits, cables',
  Kabel: 'Cable',
  Kabels: 'Cables',
  Kabeltype: 'Cable type',
  Kabelberekening: 'Cable calculation',
  Spanningsval: 'Voltage drop',
  'Spanningsval en maximale lengte per kring. Vul de lengte in of teken het kabeltracé op het grondplan.': 'Voltage drop and maximum length per circuit. Enter the length or draw the cable route on the floor plan.',
  'Spanningsval bij de nominale stroom van de beveiliging (of Ib als je die invult), koper bij bedrijfstemperatuur (ρ = 0,0225 Ω·mm²/m). Richtwaarde: 3 % voor verlichting, 5 % voor andere kringen. De kortsluitlengte gebruikt de kortsluitstroom aan het bord als je die bij de verdeelkast invult.':
    'Voltage drop at the rated current of the protection (or Ib if you enter it), copper at operating temperature (ρ = 0,0225 Ω·mm²/m). Guide value: 3 % for lighting, 5 % for other circuits. The short-circuit length uses the short-circuit current at the board if you enter it at the distribution board.',
  'Langste lengte binnen de richtwaarde voor de spanningsval': 'Longest length within the guide value for the voltage drop',
  'Langste lengte waarbij de beveiliging bij kortsluiting nog direct uitschakelt': 'Longest length at which the protection still trips instantly on a short circuit',
  'Max. lengte kortsluiting': 'Max. length short circuit',
  'Max. lengte ΔU': 'Max. length ΔU',
  Afstand: 'Distance',
  'Afstand (m)': 'Distance (m)',
  'Vul de afstand in of teken het kabeltracé.': 'Enter the distance or draw the cable route.',
  'Lengte ontbreekt': 'Length missing',
  'Zonder lengte': 'Without length',
  'H07RN-F · rubberkabel': 'H07RN-F · rubber cable',
  'H07V-K · soepele draad': 'H07V-K · flexible wire',
  'H07V-R · meerdraads draad in buis': 'H07V-R · stranded wire in conduit',
  'VOB · draad in buis': 'VOB · wire in conduit',
  'VOB · draad in buis (H07V-U)': 'VOB · wire in conduit (H07V-U)',
  'VTMB · soepel snoer': 'VTMB · flexible cord',
  'VTMB · soepel snoer (H05VV-F)': 'VTMB · flexible cord (H05VV-F)',
  'XFVB · soepele kabel': 'XFVB · flexible cable',
  'XGB · halogeenvrij': 'XGB · halogen-free',
  'XVB · stijve installatiekabel': 'XVB · rigid installation cable',
  'XVB-F2 · platte kabel': 'XVB-F2 · flat cable',
  'EXVB · gewapend, ondergronds': 'EXVB · armoured, underground',
  'SVV · signalisatie': 'SVV · signalling',
  'UTP Cat6 · data/sturing': 'UTP Cat6 · data/control',
  'Klasse (CPR)': 'Class (CPR)',
  Klasse: 'Class',
  '— geen klasse —': '— no class —',
  '— geen kring —': '— no circuit —',
  '— geen merk —': '— no brand —',
  '— niet doorgetrokken —': '— not linked —',
  Merk: 'Brand',
  'Merk / type': 'Brand / type',
  'Merk voor nieuw materiaal': 'Brand for new equipment',
  'Ander merk…': 'Other brand…',
  'Ander model…': 'Other model…',
  'bv. Hager': 'e.g. Hager',
  Type: 'Type',
  'type A': 'type A',
  Bestaand: 'Existing',
  Nieuw: 'New',
  'Bestaande installatie': 'Existing installation',
  '[Bestaand / Existing]': '[Existing]',
  '[Nieuw / New]': '[New]',
  'Status per module wijzig je op het elektrisch bord (eigenschappen → Status). Bestaand = herkend op de foto of al aanwezig; Nieuw = toegevoegd in het ontwerp. Kabellengtes komen uit het kabeltracé (Situeringsschema → Kabeltracé), inclusief reserve. Een + betekent dat nog niet alle kringen van dat kabeltype getraceerd zijn; je kan elke lengte nog aanpassen bij “Bestellen”.':
    'You change the status of each module on the electrical board (properties → Status). Existing = recognised on the photo or already present; New = added in the design. Cable lengths come from the cable route (Site plan → Cable route), spare included. A + means that not all circuits of that cable type have been routed yet; you can still change each length under “Order”.',
  'Geen bestaand materiaal. Scan een bestaand verdeelbord of markeer modules op het bord als “Bestaand”.': 'No existing equipment. Scan an existing board or mark modules on the board as “Existing”.',
  'Breedte (modules)': 'Width (modules)',
  Modulebreedte: 'Module width',
  'Modulebreedte (mm)': 'Module width (mm)',
  'Invullen en ordenen': 'Complete and arrange',
  'AI ordenen': 'Arrange with AI',
  'AI ordenen: nog enkele gegevens': 'Arrange with AI: a few more details',
  'Deze gegevens kan Kestrin niet zelf weten. Vul in wat je kent; de rest mag leeg blijven en staat daarna gewoon nog in de controle.':
    'Kestrin cannot know these details by itself. Fill in what you know; the rest may stay blank and will simply remain in the check afterwards.',
  'Zet het bord conform en overzichtelijk met de modules die er al zijn: doortrekken, AREI-fouten oplossen, één rij per differentieel en nieuwe kringletters. Ongedaan te maken met Ctrl+Z.':
    'Make the board compliant and clear with the modules already there: link, fix AREI errors, one row per RCD and new circuit letters. Undo with Ctrl+Z.',
  'Rij 1: hoofdverliesschakelaar. Daarna één rij per differentieel met zijn kringen: verlichting, stopcontacten en dan de toestellen. Kringletters en differentiëlen zijn opnieuw genummerd in bordvolgorde.':
    'Row 1: main RCD. Then one row per RCD with its circuits: lighting, socket outlets and then the appliances. Circuit letters and RCDs have been renumbered in board order.',
  'Er was geen automatische aanpassing mogelijk; enkel de indeling is verbeterd.': 'No automatic change was possible; only the layout has been improved.',
  'Verdeelkast: ID3': 'Distribution board: ID3',
  'Verdeelkast · klikt tegen de muur': 'Distribution board · snaps to the wall',
  'Verdeelkast (cm)': 'Distribution board (cm)',
  'Schakelaar in het verdeelbord': 'Switch in the distribution board',
  'AI-scan van het verdeelbord': 'AI scan of the distribution board',
  'AI-scan: foto van bord': 'AI scan: photo of board',
  'Lees een bestaand bord uit een foto': 'Read an existing board from a photo',
  'Lees een bord uit een foto': 'Read a board from a photo',
  // "Neem een foto van het <b>geopende</b> verdeelbord …": English keeps the Dutch order.
  'Neem een foto van het': 'Take a photo of the',
  'verdeelbord (deksel eraf), recht van voren en scherp, met alle rijen in beeld. Kestrin herkent de modules rij per rij en zet ze op het elektrisch bord. Je controleert alles voor het wordt overgenomen.':
    'distribution board (cover off), straight from the front and sharp, with all rows in view. Kestrin recognises the modules row by row and puts them on the electrical board. You check everything before it is taken over.',
  'Scan een foto van een bestaand verdeelbord en zet het in één keer op het elektrisch bord. Maak een gratis sleutel aan in': 'Scan a photo of an existing board and put it on the electrical board in one go. Create a free key in',
  'AI-scanner': 'AI scanner',
  'AI-scanner (Gemini)': 'AI scanner (Gemini)',

  // the AREI check
  AREI: 'AREI',
  Controle: 'Check',
  'Controle P-0001': 'Check P-0001',
  'AREI-teller': 'AREI counter',
  'AREI tabel': 'AREI table',
  'Open de controle →': 'Open the check →',
  'Open een project om de controle te zien.': 'Open a project to see the check.',
  'De controle volgt AREI-richtlijnen en interne richtwaarden. Ze vervangt geen keuring door een erkend organisme.': 'The check follows AREI guidelines and internal guide values. It does not replace an inspection by an accredited body.',
  'Symbolen volgens AREI tabel 2.23. De controle is een hulpmiddel en vervangt geen keuring.': 'Symbols as in AREI table 2.23. The check is an aid and does not replace an inspection.',
  Fouten: 'Errors',
  fout: 'error',
  'Fouten bekijken': 'View errors',
  Aandacht: 'Attention',
  aandacht: 'attention',
  Aandachtspunten: 'Points to watch',
  'In orde': 'OK',
  'in orde': 'OK',
  'Te controleren': 'To check',
  'Handmatige controle vereist': 'Manual check required',
  'Onvoldoende gegevens': 'Insufficient data',
  'Ontbrekende gegevens of te controleren': 'Missing data or to check',
  'Regels die niet voldoen': 'Rules not met',
  'Interne richtwaarde': 'Internal guide value',
  'Voorgestelde oplossing': 'Proposed solution',
  'Voorgestelde oplossingen': 'Proposed solutions',
  'Wat te doen': 'What to do',
  'Niet van toepassing': 'Not applicable',
  'Indien van toepassing': 'If applicable',
  'Deze punten blokkeren de officiële PDF. Kies per punt een oplossing, of laat Kestrin alles oplossen wat automatisch kan.':
    'These points block the official PDF. Choose a solution for each point, or let Kestrin fix everything that can be fixed automatically.',
  'Niets om automatisch op te lossen. Wat overblijft, vraagt een keuze of een controle ter plaatse.': 'Nothing to fix automatically. What remains needs a choice or a check on site.',
  'Deze oplossing is hier nog niet beschikbaar. Pas het bord zelf aan.': 'This solution is not available here yet. Adjust the board yourself.',
  'Negeren met akkoord…': 'Ignore with consent…',
  'Bevinding negeren': 'Ignore finding',
  'Akkoord en negeren': 'Agree and ignore',
  'Akkoord bewaard. Deze bevinding wordt genegeerd.': 'Consent saved. This finding is ignored.',
  'Akkoord gegeven. Wordt naar de server gestuurd zodra je online bent.': 'Consent given. It will be sent to the server as soon as you are online.',
  'Akkoord van': 'Consent of',
  'Afwijking terug actief maken?': 'Make the deviation active again?',
  'Waarom wijk je af?': 'Why are you deviating?',
  Verklaring: 'Declaration',
  'Let op: negeer je deze bevinding, dan wordt het dossier niet meer als conform aangeduid. Het dossier krijgt een pagina met de afwijkingen die je aanvaard hebt.':
    'Note: if you ignore this finding, the dossier is no longer marked as compliant. The dossier gets a page with the deviations you have accepted.',
  'De bevinding “{check}” telt opnieuw mee in de controle. Het akkoord blijft bewaard als geschiedenis.': 'The finding “{check}” counts in the check again. The consent is kept as history.',
  'Deze bevindingen van de Kestrin-controle werden door de installateur bewust genegeerd. Hij las telkens de volledige verklaring en gaf zijn akkoord. Het dossier wordt daarom niet als conform aangeduid. De conformiteit wordt beoordeeld door het erkend organisme bij de keuring.':
    'These findings of the Kestrin check were knowingly ignored by the installer, who each time read the full declaration and gave consent. The dossier is therefore not marked as compliant. Compliance is assessed by the accredited body at the inspection.',
  'bv. bestaande installatie, enkel uitbreiding; afgesproken met de keurder; meting ter plaatse in orde': 'e.g. existing installation, extension only; agreed with the inspector; measurement on site OK',
  Oordeel: 'Verdict',
  'Zie validatie': 'See validation',
  'De controle volgt het AREI (Boek 1, versie 06): elk punt vermeldt het artikel. Wat niet uit de tekening af te leiden is (volumes in de badkamer, borden, metingen), staat als handmatige controle. De controle vervangt de keuring door een erkend organisme niet.':
    'The check follows the AREI, the Belgian wiring regulations (Book 1, version 06): each point names its article. What cannot be derived from the drawing (bathroom zones, boards, measurements) is listed as a manual check. The check does not replace the inspection by an accredited body.',
  'De controle volgt het AREI (Boek 1, versie samenvatting): elk punt vermeldt het artikel. Wat niet uit de tekening af te leiden is (volumes in de badkamer, borden, metingen), staat als handmatige controle. De controle vervangt de keuring door een erkend organisme niet.':
    'The check follows the AREI, the Belgian wiring regulations (Book 1, summary version): each point names its article. What cannot be derived from the drawing (bathroom zones, boards, measurements) is listed as a manual check. The check does not replace the inspection by an accredited body.',
  'Aantal contactdozen en punten per stroombaan': 'Number of socket outlets and points per circuit',
  'Aardverbinding en spreidingsweerstand': 'Earth connection and electrode resistance',
  'Algemene gegevens en het dossier': 'General details and the dossier',
  Beschermingsmaatregelen: 'Protective measures',
  'Controlebezoeken en het verslag': 'Inspection visits and the report',
  'Differentiëlen in huishoudelijke installaties': 'RCDs in domestic installations',
  'Doorsnede van de aardgeleider': 'Cross-section of the earth conductor',
  'Tabel 4.11: doorsnede en beveiliging in huishoudelijke installaties': 'Table 4.11: cross-section and protection in domestic installations',
  'Max. 8 contactdozen': 'Max. 8 socket outlets',
  'Max. 16 A bij 1,5 mm² (automaat) · verlichting': 'Max. 16 A at 1,5 mm² (circuit breaker) · lighting',
  'Max. 20 A bij 2,5 mm² (automaat) · stopcontacten': 'Max. 20 A at 2,5 mm² (circuit breaker) · socket outlets',
  'Max. 20 A bij 2,5 mm² (automaat) · toestel': 'Max. 20 A at 2,5 mm² (circuit breaker) · appliance',
  'Algemene differentieel, bijkomende differentiëlen van 30 mA, laadpaal, verwarming': 'Main RCD, additional 30 mA RCDs, charging point, heating',
  'staat op het stroombaanschema (AREI 3.1.2.2 b)': 'is on the circuit diagram (AREI 3.1.2.2 b)',
  'De eigenaar houdt daarnaast ter plaatse een dossier bij met onder meer de berekeningsnota’s, de risicoanalyses, de conformiteitsverklaringen van de borden, de aansluitkenmerken op het net en de controleverslagen (AREI 9.1.1).':
    'The owner also keeps a dossier on site holding, among other things, the calculation notes, the risk analyses, the declarations of conformity of the boards, the grid connection characteristics and the inspection reports (AREI 9.1.1).',
  'De naam, de hoedanigheid en het BTW-nummer van de verantwoordelijke van de uitvoering en het adres van de installatie staan op de eendraadsschema’s en de situatieplannen.':
    'The name, capacity and VAT number of the person responsible for the work and the address of the installation are on the single-line diagrams and the site plans.',
  'Officiële export geblokkeerd: 1 AREI-fout(en) of ontbrekende gegevens.': 'Official export blocked: 1 AREI error(s) or missing data.',
  'Export geweigerd: niet conform': 'Export refused: not compliant',
  'Los ze op om het dossier als PDF te exporteren. Tot dan kan alleen een conceptversie met watermerk.': 'Fix them to export the dossier as PDF. Until then only a draft version with a watermark is possible.',
  'Administratieve gegevens': 'Administrative details',
  'Gegevens op de schema\'s': 'Details on the diagrams',
  'Ontbreekt: BTW-nummer': 'Missing: VAT number',
  'Ontbreekt: klant, naam voor de handtekening': 'Missing: customer, name for the signature',
  'Ontbreekt: klant, naam voor de handtekening (installateur)': 'Missing: customer, name for the signature (installer)',
  'Vul de ontbrekende gegevens in bij Dossier en Bedrijfsinstellingen.': 'Fill in the missing details under Dossier and Company settings.',
  'Vul de verantwoordelijke installateur of het handtekeningblok in.': 'Fill in the responsible installer or the signature block.',
  'Voor de keuring en het dossier zijn de EAN-code van de aansluiting, het adres, de klant (met BTW-nummer als het een bedrijf is), het type net, het keuringsorganisme en de naam van de installateur voor de handtekening nodig.':
    'The inspection and the dossier need the EAN code of the connection, the address, the customer (with VAT number if it is a company), the grid type, the inspection body and the name of the installer for the signature.',
  'Nog 1 punt(en) die Kestrin niet zelf kan beslissen of invullen:': '1 more point(s) that Kestrin cannot decide or fill in by itself:',
  'EAN, keuringsorganisme, klant en adres invullen.': 'Fill in EAN, inspection body, customer and address.',
  'Naar de dossiergegevens': 'To the dossier details',

  // external influences
  'Uitwendige invloeden': 'External influences',
  'Documenten met de uitwendige invloeden': 'Documents with the external influences',
  'Documenten van een niet-huishoudelijke installatie': 'Documents of a non-domestic installation',
  'Niet-huishoudelijke installatie': 'Non-domestic installation',
  'Niet-specifiek': 'Non-specific',
  'Het document met de uitwendige invloeden per ruimte of zone, zoals het AREI het vraagt voor niet-huishoudelijke installaties (Boek 1, afdeling 9.1.6).':
    'The document with the external influences per room or zone, as the AREI requires it for non-domestic installations (Book 1, section 9.1.6).',
  'Dit project staat als huishoudelijke installatie. Daar is het document met de uitwendige invloeden niet verplicht (AREI 9.1.6). Zet bij de eigenschappen van het bord "Niet-huishoudelijke installatie" aan voor een bedrijf, winkel, kantoor of werkplaats.':
    'This project is set as a domestic installation. There the document with the external influences is not required (AREI 9.1.6). Turn on “Non-domestic installation” in the board’s properties for a company, shop, office or workshop.',
  'Maak een zone per ruimte of per groep ruimten met dezelfde omstandigheden. Standaard staat elke invloed op de niet-specifieke waarde van tabel 9.1; je duidt enkel aan wat afwijkt.':
    'Make one zone per room or per group of rooms with the same conditions. By default each influence has the non-specific value of table 9.1; you only mark what differs.',
  Zone: 'Zone',
  '+ Zone': '+ Zone',
  'Zone verwijderen': 'Delete zone',
  'Naam van de zone': 'Name of the zone',
  'Nog geen zones': 'No zones yet',
  'Er zijn nog geen zones ingevuld.': 'No zones have been filled in yet.',
  'Zones uit het grondplan': 'Zones from the floor plan',
  'Ruimte of zone': 'Room or zone',
  Ruimte: 'Room',
  'Naam van de ruimte': 'Name of the room',
  'Alle ruimten van het grondplan staan al in de lijst.': 'All rooms of the floor plan are already in the list.',
  'Er staan nog geen ruimten op het grondplan.': 'There are no rooms on the floor plan yet.',
  'Specifieke invloeden in dit document': 'Specific influences in this document',
  'Er zijn geen specifieke uitwendige invloeden in aanmerking te nemen: in alle ruimten gelden enkel de niet-specifieke invloeden van tabel 9.1.':
    'There are no specific external influences to take into account: in all rooms only the non-specific influences of table 9.1 apply.',
  'Document met de uitwendige invloeden volgens AREI Boek 1, afdeling 9.1.6. Vetgedrukte waarden op een gekleurde achtergrond zijn specifieke invloeden; de andere zijn de niet-specifieke invloeden van tabel 9.1.':
    'Document with the external influences as in AREI Book 1, section 9.1.6. Bold values on a coloured background are specific influences; the others are the non-specific influences of table 9.1.',
  'Voor het publiek toegankelijke ruimten': 'Rooms open to the public',
  'er zijn geen voor het publiek toegankelijke ruimten.': 'there are no rooms open to the public.',
  'Toegankelijk voor het publiek': 'Open to the public',
  Omgevingstemperatuur: 'Ambient temperature',
  'Aanwezigheid van water': 'Presence of water',
  'Aanwezigheid van vreemde vaste lichamen': 'Presence of foreign solid bodies',
  'Aanwezigheid van corrosieve en vervuilende stoffen': 'Presence of corrosive or polluting substances',
  'Mechanische belastingen veroorzaakt door schokken': 'Mechanical stress from impact',
  'Mechanische belastingen veroorzaakt door trillingen': 'Mechanical stress from vibration',
  'Aanwezigheid van flora en/of schimmelvorming': 'Presence of flora and/or mould',
  'Aanwezigheid van fauna': 'Presence of fauna',
  'Elektromagnetische, elektrostatische of ioniserende invloeden': 'Electromagnetic, electrostatic or ionising influences',
  Zonnestraling: 'Solar radiation',
  'Bekwaamheid van personen': 'Capability of persons',
  'Toestand van het menselijk lichaam': 'Condition of the human body',
  'Aanraking van het aardpotentiaal door personen': 'Contact of persons with earth potential',
  'Mogelijkheden van ontruiming van personen in noodgevallen': 'Means of evacuating persons in an emergency',
  'Aard van behandelde of opgeslagen goederen': 'Nature of goods processed or stored',
  Bouwmaterialen: 'Construction materials',
  'Structuur van gebouwen': 'Building structure',
  'Dit project': 'This project',
};

// The codes of the external influences, as the AREI table gives them.
Object.assign(EN_BOARD, {
  'AA1 · Uiterst koud (-60 °C tot +5 °C)': 'AA1 · Extremely cold (-60 °C to +5 °C)',
  'AA2 · Zeer koud (-40 °C tot +5 °C)': 'AA2 · Very cold (-40 °C to +5 °C)',
  'AA3 · Koud (-25 °C tot +5 °C)': 'AA3 · Cold (-25 °C to +5 °C)',
  'AA3+5 · Openlucht (-25 °C tot +40 °C)': 'AA3+5 · Outdoors (-25 °C to +40 °C)',
  'AA4 · Gematigd (-5 °C tot +40 °C)': 'AA4 · Temperate (-5 °C to +40 °C)',
  'AA4+6 · -5 °C tot +60 °C': 'AA4+6 · -5 °C to +60 °C',
  'AA5 · Warm (+5 °C tot +40 °C)': 'AA5 · Warm (+5 °C to +40 °C)',
  'AA6 · Zeer warm (+5 °C tot +60 °C)': 'AA6 · Very hot (+5 °C to +60 °C)',
  'AA7 · Koud (-15 °C tot +25 °C)': 'AA7 · Cold (-15 °C to +25 °C)',
  'AA8 · Gematigd (+5 °C tot +30 °C)': 'AA8 · Temperate (+5 °C to +30 °C)',
  'AD1 · Te verwaarlozen': 'AD1 · Negligible',
  'AD2 · Tijdelijk vochtig': 'AD2 · Occasionally damp',
  'AD3 · Vochtig': 'AD3 · Damp',
  'AD4 · Nat': 'AD4 · Wet',
  'AD5 · Besproeid': 'AD5 · Sprayed',
  'AD6 · Inwerking van watermassa’s': 'AD6 · Water waves',
  'AD7 · Overstroomd': 'AD7 · Flooded',
  'AD8 · Ondergedompeld': 'AD8 · Submerged',
  'AE1 · Grote afmetingen': 'AE1 · Large dimensions',
  'AE2 · Kleinste afmeting 2,5 mm': 'AE2 · Smallest dimension 2,5 mm',
  'AE3 · Kleinste afmeting 1 mm': 'AE3 · Smallest dimension 1 mm',
  'AE4 · Stofdeeltjes': 'AE4 · Dust',
  'AF1 · Verwaarloosbaar': 'AF1 · Negligible',
  'AF2 · Van atmosferische oorsprong': 'AF2 · Of atmospheric origin',
  'AF3 · Afwisselend of toevallig': 'AF3 · Intermittent or accidental',
  'AF4 · Bestendig': 'AF4 · Continuous',
  'AG1 · Maximaal 1 J': 'AG1 · Maximum 1 J',
  'AG2 · Maximaal 6 J': 'AG2 · Maximum 6 J',
  'AG3 · Maximaal 60 J': 'AG3 · Maximum 60 J',
  'AH1 · Zwak': 'AH1 · Low',
  'AH2 · Middelmatig': 'AH2 · Medium',
  'AH3 · Belangrijk': 'AH3 · High',
  'AK1 · Verwaarloosbaar': 'AK1 · Negligible',
  'AK2 · Mogelijk': 'AK2 · Hazard',
  'AL1 · Verwaarloosbaar': 'AL1 · Negligible',
  'AL2 · Mogelijk': 'AL2 · Hazard',
  'AM1 · Geen schadelijke invloeden': 'AM1 · No harmful influences',
  'AM2 · Zwerfstromen': 'AM2 · Stray currents',
  'AM3 · Elektromagnetische stralingen': 'AM3 · Electromagnetic radiation',
  'AM4 · Ioniserende stralingen': 'AM4 · Ionising radiation',
  'AM5 · Elektrostatische invloeden': 'AM5 · Electrostatic influences',
  'AM6 · Inductiestromen': 'AM6 · Induced currents',
  'AN1 · Te verwaarlozen': 'AN1 · Negligible',
  'AN2 · Schadelijk door de duur of intensiteit': 'AN2 · Harmful by its duration or intensity',
  'BA1 · Gewone': 'BA1 · Ordinary',
  'BA2 · Kinderen': 'BA2 · Children',
  'BA3 · Gehandicapten': 'BA3 · Disabled persons',
  'BA4 · Gewaarschuwden': 'BA4 · Instructed persons',
  'BA5 · Vakbekwamen': 'BA5 · Skilled persons',
  'BB1 · Droge huid of vochtig door transpiratie': 'BB1 · Dry skin or damp from sweat',
  'BB2 · Natte huid': 'BB2 · Wet skin',
  'BB3 · In water ondergedompelde huid': 'BB3 · Skin immersed in water',
  'BC1 · Geen': 'BC1 · None',
  'BC2 · Zwak': 'BC2 · Low',
  'BC3 · Veelvuldig': 'BC3 · Frequent',
  'BC4 · Voortdurend': 'BC4 · Continuous',
  'BD1 · Normaal': 'BD1 · Normal',
  'BD2 · Lang': 'BD2 · Long',
  'BD3 · Overbezet': 'BD3 · Crowded',
  'BD4 · Lang en overbezet': 'BD4 · Long and crowded',
  'BE1 · Verwaarloosbaar risico': 'BE1 · Negligible risk',
  'BE2 · Brandgevaar': 'BE2 · Fire risk',
  'BE3 · Ontploffingsgevaar': 'BE3 · Explosion risk',
  'BE4 · Gevaar voor bezoedeling': 'BE4 · Contamination risk',
  'CA1 · Niet-brandbaar materiaal': 'CA1 · Non-combustible materials',
  'CA2 · Brandbaar materiaal': 'CA2 · Combustible materials',
  'CB1 · Verwaarloosbare risico’s': 'CB1 · Negligible risks',
  'CB2 · Verspreiding van het vuur': 'CB2 · Fire spread',
  'CB3 · Bewegend': 'CB3 · Movement',
  'CB4 · Instabiel of buigzaam': 'CB4 · Unstable or flexible',
  HVS: 'HVS',
  Verdeelkast: 'Distribution board',
  'Aantal': 'Number',
  'Aantal keer': 'Number of times',
  // AREI check: results, states and findings the demo never reaches
  'Mislukt':
    'Failed',
  'Toepassen':
    'Apply',
  'Genegeerd':
    'Ignored',
  'Niet als conform aangeduid':
    'Not marked as compliant',
  'Conform, met aandachtspunten':
    'Compliant, with points to note',
  'Geen blokkerende fouten. Bekijk de aandachtspunten en de handmatige controles.':
    'No blocking errors. Review the points to note and the manual checks.',
  'Alles in orde':
    'All in order',
  'Alle controleerbare regels zijn in orde. De keuring ter plaatse blijft nodig.':
    'All checkable rules are in order. The on-site inspection is still needed.',
  'Niets in deze selectie':
    'Nothing in this selection',
  'Kies een andere filter.':
    'Choose another filter.',
  'Gebruikersinstelling':
    'User setting',
  'De AREI-controle kon niet worden uitgevoerd.':
    'The AREI check could not be run.',
  'Open de controle en probeer opnieuw.':
    'Open the check and try again.',
  'Vul een geldige sectie in mm² in.':
    'Enter a valid cross-section in mm².',
  'Vul een geldige stroom in.':
    'Enter a valid current.',
  'Dit veld kan niet worden aangepast.':
    'This field cannot be changed.',
  'Het onderbrekingsvermogen van elke beveiliging moet minstens gelijk zijn aan de te verwachten kortsluitstroom op de plaats waar ze staat. Voor een niet-huishoudelijke installatie is die waarde nodig.':
    'The breaking capacity of every protective device must be at least the prospective short-circuit current where it is installed. A non-domestic installation needs this value.',
  'Vraag de kortsluitstroom op bij de netbeheerder of meet ze, en vul ze in bij de verdeelkast.':
    'Ask the network operator for the short-circuit current or measure it, and enter it on the distribution cabinet.',
  'Kortsluitstroom invullen':
    'Enter the short-circuit current',
  'Klik op het bord op de verdeelkast en vul "Kortsluitstroom aan het bord (kA)" in.':
    'Click the distribution cabinet on the board and fill in “Short-circuit current at the board (kA)”.',
  'Onderbrekingsvermogen ≥ kortsluitstroom':
    'Breaking capacity ≥ short-circuit current',
  'Vul het onderbrekingsvermogen (kA) van de automaat in.':
    'Enter the breaking capacity (kA) of the circuit breaker.',
  'Het onderbrekingsvermogen van de beveiliging is kleiner dan de te verwachten kortsluitstroom op die plaats.':
    'The breaking capacity of the protective device is below the prospective short-circuit current at that point.',
  'Kies een beveiliging met een groter onderbrekingsvermogen, of een stroomopwaartse beveiliging die de automaat beschermt (cascade volgens de fabrikant).':
    'Choose a protective device with a higher breaking capacity, or an upstream device that protects the circuit breaker (cascading as the manufacturer specifies).',
  'Het onderbrekingsvermogen is groot genoeg voor de kortsluitstroom aan het bord.':
    'The breaking capacity is sufficient for the short-circuit current at the board.',
  'Kortsluiting op het einde van de kring':
    'Short circuit at the end of the circuit',
  'Kies curve B':
    'Choose curve B',
  'Verkort de leiding, vergroot de sectie of kies een beveiliging met een lagere magnetische drempel.':
    'Shorten the run, increase the cross-section or choose a protective device with a lower magnetic trip threshold.',
  'Selectiviteit differentiëlen':
    'RCD selectivity',
  'De stroomopwaartse differentieel is selectief (type S) en minstens 3 keer minder gevoelig.':
    'The upstream RCD is selective (type S) and at least 3 times less sensitive.',
  'Selectiviteit beveiligingen':
    'Selectivity of protective devices',
  'Selectief bij overbelasting en kortsluiting.':
    'Selective on overload and short circuit.',
  'Controleer de volledige selectiviteit met de tabellen van de fabrikant.':
    "Check full selectivity with the manufacturer's tables.",
  'Overspanningsbegrenzer (IT-net)':
    'Overvoltage limiter (IT system)',
  'In een IT-net (3x230V zonder nul) wordt, indien nodig, een overspanningsbegrenzer aangesloten op het begin van de installatie, tussen de aardverbinding en een lijngeleider.':
    'In an IT system (3x230V without neutral), an overvoltage limiter is connected where needed at the origin of the installation, between the earth connection and a line conductor.',
  'Beoordeel of een overspanningsbegrenzer nodig is en plaats die aan het begin van de installatie.':
    'Assess whether an overvoltage limiter is needed and fit it at the origin of the installation.',
  'Overspanningsbeveiliging toevoegen':
    'Add surge protection',
  'Voegt een overspanningsbeveiliging toe op het bord.':
    'Adds a surge protection device to the board.',
  'Overspanningsbeveiliging bij bliksemafleider':
    'Surge protection with a lightning conductor',
  'Plaats een overspanningsbeveiliging type 1 of 1+2 aan het begin van de installatie.':
    'Fit a type 1 or 1+2 surge protection device at the origin of the installation.',
  'Overspanningsbeveiliging type 1+2 toevoegen':
    'Add type 1+2 surge protection',
  'Voegt een overspanningsbeveiliging type 1+2 toe op het bord.':
    'Adds a type 1+2 surge protection device to the board.',
  'Plaats een overspanningsbeveiliging type 2 aan het begin van de installatie, met korte aansluitingen (samen max. 0,5 m) en de voorbeveiliging die de fabrikant opgeeft.':
    'Fit a type 2 surge protection device at the origin of the installation, with short connections (0.5 m max. in total) and the back-up protection the manufacturer specifies.',
  'Overspanningsbeveiliging type 2 toevoegen':
    'Add type 2 surge protection',
  'Voegt een overspanningsbeveiliging type 2 toe op het bord.':
    'Adds a type 2 surge protection device to the board.',
  'Max. lengte':
    'Max. length',
  'Stroomopwaarts':
    'Upstream',
  'Kabelsectie':
    'Cable cross-section',
  'Kabelsectie niet ingevuld.':
    'Cable cross-section not filled in.',
  'Vul de sectie in mm² in.':
    'Enter the cross-section in mm².',
  'Vergroot de sectie.':
    'Increase the cross-section.',
  'Sectie niet in tabel 4.11.':
    'Cross-section not in table 4.11.',
  'Controleer de toelaatbare stroom (installatiewijze, bundeling, lengte).':
    'Check the current-carrying capacity (installation method, grouping, length).',
  'Verklein de beveiliging.':
    'Reduce the protective device rating.',
  'Het eendraadsschema vermeldt het type van elke leiding.':
    'The single-line diagram states the type of every cable.',
  'Kies het kabeltype.':
    'Choose the cable type.',
  'Per kring maximaal 8 enkelvoudige of meervoudige contactdozen; elke lichtgroep telt als één.':
    'At most 8 single or multiple socket outlets per circuit; each lighting group counts as one.',
  'Binnen de limiet. Een meervoudige contactdoos telt als één.':
    'Within the limit. A multiple socket outlet counts as one.',
  'Verdeel over een extra kring.':
    'Split over an extra circuit.',
  'Een nieuwe kring met dezelfde beveiliging en kabel neemt de helft van de punten over (per ruimte), onder hetzelfde differentieel.':
    'A new circuit with the same protective device and cable takes over half of the points (per room), under the same RCD.',
  'Eigen kring':
    'Dedicated circuit',
  'Wasmachine, droogkast, vaatwasser, kookplaat, oven, laadpaal, omvormer, batterij en vaste toestellen vanaf 2600 W horen op een eigen kring.':
    'Washing machine, tumble dryer, dishwasher, hob, oven, charging point, inverter, battery and fixed appliances from 2600 W need a dedicated circuit.',
  'Geef dit toestel een aparte kring.':
    'Give this appliance a circuit of its own.',
  'Eigen kring per toestel':
    'A dedicated circuit per appliance',
  'Achter een bijkomende differentieel van maximaal 30 mA, die achter de algemene differentieel staat.':
    'Behind an additional RCD of at most 30 mA, which sits behind the main RCD.',
  'Contactdozen, verlichting, de badkamer, de wasmachine, droogkast en vaatwasser horen achter een bijkomende differentieel van maximaal 30 mA, direct achter de algemene differentieel.':
    'Socket outlets, lighting, the bathroom, the washing machine, tumble dryer and dishwasher belong behind an additional RCD of at most 30 mA, directly behind the main RCD.',
  'Trek deze kring door naar een differentieel van 30 mA.':
    'Move this circuit to a 30 mA RCD.',
  'Beschermd door een differentieel met grote gevoeligheid.':
    'Protected by a high-sensitivity RCD.',
  'De kringen van een ruimte met bad of douche worden beschermd door een differentieel met grote gevoeligheid.':
    'The circuits of a room with a bath or shower are protected by a high-sensitivity RCD.',
  'Gebruik een differentieel van 30 mA.':
    'Use a 30 mA RCD.',
  'Aparte differentieel 100 mA voor de verwarming':
    'Separate 100 mA RCD for the heating',
  'Verwarming in wanden of vloer':
    'Heating in walls or floor',
  'Afzonderlijke differentieel van maximaal 100 mA.':
    'Separate RCD of at most 100 mA.',
  'Elektrische verwarming met weerstanden verzonken in wanden of vloer krijgt een afzonderlijke differentieel van maximaal 100 mA.':
    'Electric heating with elements embedded in walls or floor gets a separate RCD of at most 100 mA.',
  'Plaats een aparte differentieel (≤ 100 mA) voor de verwarming.':
    'Fit a separate RCD (≤ 100 mA) for the heating.',
  'Differentieeltype':
    'RCD type',
  'Toestellen met elektronica vragen minstens type A; type AC is in huishoudelijke installaties niet toegelaten.':
    'Appliances with electronics need at least type A; type AC is not allowed in domestic installations.',
  'Kies type A.':
    'Choose type A.',
  'De laadpaal heeft DC-detectie 6 mA':
    'The charging point has 6 mA DC detection',
  'Bevestig dat de laadpaal zelf DC-foutstromen vanaf 6 mA detecteert; dan volstaat type A.':
    'Confirm that the charging point itself detects DC fault currents from 6 mA; type A is then enough.',
  'Toegekende kring met een eigen differentieel ≤ 30 mA van een geschikt type.':
    'Dedicated circuit with its own RCD ≤ 30 mA of a suitable type.',
  'Elk verbindingspunt krijgt een toegekende kring, individueel beschermd door een differentieel van 30 mA type B, of type A met DC-detectie van 6 mA in de laadpaal.':
    'Each connection point gets a dedicated circuit, individually protected by a 30 mA type B RCD, or type A with 6 mA DC detection in the charging point.',
  'Gebruik de Smart Energy wizard of geef de laadpaal een eigen differentieel type B.':
    'Use the Smart Energy wizard or give the charging point its own type B RCD.',
  'Omvormer':
    'Inverter',
  'Eigen kring met geschikt differentieeltype.':
    'Dedicated circuit with a suitable RCD type.',
  'Gebruik een eigen differentieel type A (of type B als de fabrikant DC-foutstromen niet uitsluit); type AC is niet geschikt.':
    'Use a dedicated type A RCD (or type B if the manufacturer does not rule out DC fault currents); type AC is not suitable.',
  'Pas het differentieel aan.':
    'Change the RCD.',
  'Netscheider':
    'Grid disconnector',
  'Eilandbedrijf':
    'Island mode',
  'Bij eilandbedrijf (back-up) moet de installatie automatisch van het net gescheiden worden.':
    'In island mode (back-up), the installation must be disconnected from the grid automatically.',
  'Voeg een netscheider (eilandbedrijf) toe op het bord.':
    'Add a grid disconnector (island mode) to the board.',
  'Netscheider toevoegen':
    'Add a grid disconnector',
  'Plaatst een netscheider (eilandbedrijf) op het bord.':
    'Places a grid disconnector (island mode) on the board.',
  'Boven 10 kVA geldt hoofdstuk 7.112 niet; volg de algemene regels en de netbeheerder (Synergrid C10/11).':
    'Above 10 kVA chapter 7.112 does not apply; follow the general rules and the network operator (Synergrid C10/11).',
  'Fotovoltaïsche installatie':
    'Solar PV installation',
  'Controleer ter plaatse en vermeld aantal en vermogen van panelen en omvormer in het dossier.':
    'Check on site and record the number and power of the panels and the inverter in the dossier.',
  'Aantal geleiders':
    'Number of conductors',
  'Controleer kabel en aantal polen.':
    'Check the cable and the number of poles.',
  'Beschermingsgeleider':
    'Protective conductor',
  'Contactdozen hebben een aardingscontact verbonden met de beschermingsgeleider, en de massa’s van toestellen van klasse I worden met de beschermingsgeleider verbonden.':
    'Socket outlets have an earth contact connected to the protective conductor, and the exposed conductive parts of class I appliances are connected to the protective conductor.',
  'Gebruik een kabel met aardingsader (bv. XVB 3G).':
    'Use a cable with an earth core (e.g. XVB 3G).',
  'Onderbrekingsvermogen':
    'Breaking capacity',
  'Beveiligingen in een huishoudelijke installatie hebben een onderbrekingsvermogen van minstens 3000 A (3 kA).':
    'Protective devices in a domestic installation have a breaking capacity of at least 3000 A (3 kA).',
  'Kies een automaat van minstens 3 kA.':
    'Choose a circuit breaker of at least 3 kA.',
  'Zet op 6 kA (gangbaar)':
    'Set to 6 kA (usual)',
  'Zet op 3 kA (minimum)':
    'Set to 3 kA (minimum)',
  'Overstroomdetectie op beide geleiders':
    'Overcurrent detection on both conductors',
  'Kies een 2-polige automaat of een differentieelautomaat die beide geleiders onderbreekt.':
    'Choose a 2-pole circuit breaker or an RCBO that breaks both conductors.',
  'Vergroot de sectie of verkort de leiding.':
    'Increase the cross-section or shorten the run.',
  'Kring vs. differentieel':
    'Circuit vs RCD',
  'De beveiliging is groter dan het differentieel.':
    'The protective device is rated higher than the RCD.',
  'Controleer de keuze van het differentieel.':
    'Check the choice of RCD.',
  'Verdeelkast niet geaard':
    'Distribution cabinet not earthed',
  'De massa’s worden verbonden met de beschermingsgeleider en de aardverbinding.':
    'Exposed conductive parts are connected to the protective conductor and the earth connection.',
  'Voorzie een aardverbinding.':
    'Provide an earth connection.',
  'De aardverbinding is aangesloten':
    'The earth connection is connected',
  'Markeer de verdeelkast als geaard, nadat de aardverbinding ter plaatse in orde is.':
    'Mark the distribution cabinet as earthed once the earth connection is in order on site.',
  'Niet ingevuld':
    'Not filled in',
  'De spreidingsweerstand van de aardverbinding is lager dan 100 Ω. Boven 30 Ω gelden extra eisen.':
    'The earth electrode resistance is below 100 Ω. Above 30 Ω extra requirements apply.',
  'Vul de gemeten waarde in bij de verdeelkast (klik op een lege plek van het bord).':
    'Enter the measured value on the distribution cabinet (click an empty spot on the board).',
  'Gemeten spreidingsweerstand (Ω)':
    'Measured earth electrode resistance (Ω)',
  'Vul de waarde in die je met de aardingsmeter gemeten hebt.':
    'Enter the value you measured with the earth tester.',
  'In huishoudelijke installaties is de spreidingsweerstand van de aardverbinding lager dan 100 Ω.':
    'In domestic installations the earth electrode resistance is below 100 Ω.',
  'Verbeter de aardverbinding (bijkomende aardelektrode).':
    'Improve the earth connection (additional earth electrode).',
  'Nieuwe meting (Ω)':
    'New measurement (Ω)',
  'Na een bijkomende aardelektrode: vul de nieuwe gemeten waarde in.':
    'After an additional earth electrode: enter the new measured value.',
  'Lager dan 30 Ω.':
    'Below 30 Ω.',
  'Tweede differentieel 30 mA':
    'Second 30 mA RCD',
  'Minstens twee differentiëlen met grote gevoeligheid aanwezig.':
    'At least two high-sensitivity RCDs present.',
  'Bij een spreidingsweerstand boven 30 Ω zijn er minstens twee differentiëlen met grote gevoeligheid (30 mA).':
    'With an earth electrode resistance above 30 Ω there are at least two high-sensitivity RCDs (30 mA).',
  'Verdeel de kringen over twee differentiëlen van 30 mA.':
    'Split the circuits over two 30 mA RCDs.',
  'Bij een spreidingsweerstand boven 30 Ω bevat elke differentieel van 30 mA ten hoogste 16 enkelvoudige of meervoudige contactdozen (een vast toestel telt als één).':
    'With an earth electrode resistance above 30 Ω each 30 mA RCD covers at most 16 single or multiple socket outlets (a fixed appliance counts as one).',
  'Verdeel over meer differentiëlen.':
    'Split over more RCDs.',
  'Differentieel 100 mA voor de overige kringen':
    '100 mA RCD for the other circuits',
  'Bij een spreidingsweerstand boven 30 Ω komen ook de overige kringen achter een differentieel van ten hoogste 100 mA.':
    'With an earth electrode resistance above 30 Ω the other circuits also go behind an RCD of at most 100 mA.',
  'Plaats een differentieel van 100 mA (of 30 mA) voor deze kringen.':
    'Fit a 100 mA (or 30 mA) RCD for these circuits.',
  'De aardgeleider is minstens 16 mm² koper met bekleding tegen corrosie, anders 25 mm².':
    'The earthing conductor is at least 16 mm² copper with corrosion protection, otherwise 25 mm².',
  'De som van de automaten erachter, met de gelijktijdigheidsfactor, blijft binnen de nominale stroom.':
    'The sum of the circuit breakers behind it, with the diversity factor, stays within the rated current.',
  'De som van de automaten erachter blijft binnen de nominale stroom.':
    'The sum of the circuit breakers behind it stays within the rated current.',
  'Vul bij de verdeelkast de beveiliging aan de teller in (bv. 40 A). Is die niet groter dan de differentieel, dan is dit punt in orde.':
    'Enter the protection at the meter on the distribution cabinet (e.g. 40 A). If it is not higher than the RCD, this point is in order.',
  'Beveiliging aan de teller invullen':
    'Enter the protection at the meter',
  'Klik op het bord op de verdeelkast en vul "Beveiliging aan de teller (A)" in.':
    'Click the distribution cabinet on the board and fill in “Protection at the meter (A)”.',
  'Driefasige voeding':
    'Three-phase supply',
  'De hoofdschakelaar onderbreekt alle actieve geleiders van de installatie. Op een driefasige voeding is dat met 2 polen niet mogelijk.':
    'The main switch breaks all live conductors of the installation. On a three-phase supply that is not possible with 2 poles.',
  'Kies een 4-polige hoofdverliesschakelaar.':
    'Choose a 4-pole main RCD.',
  'Faseverdeling':
    'Phase distribution',
  'Niet elke kring of differentieel heeft een fase. Zonder fase kan de belasting per fase niet nagekeken worden en staat ze niet in het schema.':
    'Not every circuit or RCD has a phase. Without a phase the load per phase cannot be checked and does not appear in the diagram.',
  'Klik bij het elektrisch bord op Fasen verdelen, of kies de fase zelf in de eigenschappen.':
    'On the board, click Distribute phases, or choose the phase yourself in the properties.',
  'Fasen automatisch verdelen':
    'Distribute phases automatically',
  'Kent elke kring een fase toe zodat de drie fasen zo gelijk mogelijk belast zijn.':
    'Assigns each circuit a phase so the three phases are loaded as evenly as possible.',
  'Fasebalans':
    'Phase balance',
  'De kringen zijn evenwichtig over de drie fasen verdeeld.':
    'The circuits are evenly spread over the three phases.',
  'Verplaats kringen naar een minder belaste fase of klik op Fasen verdelen.':
    'Move circuits to a less loaded phase or click Distribute phases.',
  'Fasen opnieuw verdelen':
    'Redistribute phases',
  'Verdeelt de kringen zo gelijk mogelijk over L1, L2 en L3.':
    'Spreads the circuits as evenly as possible over L1, L2 and L3.',
  'Veel meer paneelvermogen dan de omvormer aankan. Boven ongeveer 1,5 overschrijden de meeste omvormers hun toegelaten DC-ingang (richtwaarde 0,8 tot 1,35).':
    'Far more panel power than the inverter can handle. Above about 1.5 most inverters exceed their permitted DC input (guide value 0.8 to 1.35).',
  'Kies een grotere omvormer of minder panelen, en controleer de datasheet van de omvormer.':
    "Choose a larger inverter or fewer panels, and check the inverter's datasheet.",
  'Veel paneelvermogen voor deze omvormer: op zonnige dagen wordt vermogen afgetopt.':
    'A lot of panel power for this inverter: on sunny days power is clipped.',
  'De omvormer is ruim bemeten voor dit aantal panelen.':
    'The inverter is generously sized for this number of panels.',
  'Controleer de keuze met de datasheet van de omvormer.':
    "Check the choice against the inverter's datasheet.",
  'Binnen de richtwaarde 0,8 tot 1,35.':
    'Within the guide value of 0.8 to 1.35.',
  'DC/AC-verhouding omvormer':
    'Inverter DC/AC ratio',
  'Kring zonder punten':
    'Circuit without points',
  'Deze kring staat op het bord en in het eendraadsschema, maar heeft geen enkel punt op het situeringsschema.':
    'This circuit is on the board and in the single-line diagram, but has no point at all on the site plan.',
  'Plaats de punten van deze kring op het situeringsschema, of verwijder de kring als ze niet gebruikt wordt.':
    'Place the points of this circuit on the site plan, or delete the circuit if it is not used.',
  'Naar het situeringsschema':
    'To the site plan',
  'EAN van de klant overnemen':
    "Take over the customer's EAN",
  'Alle gegevens voor de keuring zijn ingevuld.':
    'All details for the inspection are filled in.',
  'Een EAN-code van een Belgische aansluiting heeft 18 cijfers, begint met 54 en heeft een geldig controlecijfer.':
    'The EAN code of a Belgian connection has 18 digits, starts with 54 and has a valid check digit.',
  'Controleer de EAN-code op de factuur van de energieleverancier of bij de netbeheerder.':
    "Check the EAN code on the energy supplier's invoice or with the network operator.",
  'EAN-code aanpassen':
    'Change the EAN code',
  'Pas de EAN-code aan in de dossiergegevens.':
    'Change the EAN code in the dossier details.',
  'Het netstelsel staat op het stroombaanschema.':
    'The earthing system is shown on the circuit diagram.',
  'Het stroombaanschema van een niet-huishoudelijke installatie vermeldt het geaarde netsysteem.':
    'The circuit diagram of a non-domestic installation states the earthing system.',
  'Kies het netstelsel bij Uitwendige invloeden.':
    'Choose the earthing system under External influences.',
  'Document uitwendige invloeden':
    'External influences document',
  'Het document wordt vóór ontwerp en uitvoering geparafeerd door de exploitant en bij de controle door het erkend organisme.':
    'The document is initialled by the operator before design and execution, and by the approved inspection body at the inspection.',
  'Nog niet opgemaakt':
    'Not drawn up yet',
  'Een niet-huishoudelijke installatie heeft een document met de uitwendige invloeden per ruimte.':
    'A non-domestic installation has a document with the external influences per room.',
  'Vul de zones in bij Uitwendige invloeden.':
    'Fill in the zones under External influences.',
  'Documenten niet-huishoudelijke installatie':
    'Non-domestic installation documents',
  'Stroombaanschema, situatieplannen, aardverbindingen en uitwendige invloeden':
    'Circuit diagram, site plans, earth connections and external influences',
  'De verplichte documenten zijn aanwezig.':
    'The required documents are present.',
  'Elke niet-huishoudelijke installatie heeft stroombaanschema’s, situatieplannen, situatieplannen van de aardverbindingen en documenten met de uitwendige invloeden.':
    'Every non-domestic installation has circuit diagrams, site plans, site plans of the earth connections and documents with the external influences.',
  'Vervolledig de lijst bij Uitwendige invloeden.':
    'Complete the list under External influences.',
  'TN-C-netsysteem':
    'TN-C system',
  'Huishoudelijke installatie':
    'Domestic installation',
  'Het TN-C-netsysteem is verboden in huishoudelijke installaties.':
    'The TN-C system is prohibited in domestic installations.',
  'Kies een ander netstelsel.':
    'Choose another earthing system.',
  'Het TN-C-netsysteem is verboden in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel.':
    'The TN-C system is prohibited in installations without instructed (BA4) or skilled (BA5) persons.',
  'TN-C: bekwaamheid van personen':
    'TN-C: capability of persons',
  'Alle zones BA4 of BA5':
    'All zones BA4 or BA5',
  'Niet alle zones BA4 of BA5':
    'Not all zones BA4 or BA5',
  'Geen zones ingevuld':
    'No zones filled in',
  'Ga na of de installatie enkel door BA4- of BA5-personeel wordt uitgebaat.':
    'Check whether the installation is operated only by BA4 or BA5 persons.',
  'TN-C in ruimten BE2, BE3 of CA2':
    'TN-C in rooms BE2, BE3 or CA2',
  'Het TN-C-netsysteem is verboden in ruimten BE2, BE3 en CA2. Enkel het hoofdschakel- en verdeelbord in een ruimte BE2 of CA2 mag via TN-C gevoed worden.':
    'The TN-C system is prohibited in rooms BE2, BE3 and CA2. Only the main switchboard in a BE2 or CA2 room may be supplied via TN-C.',
  'Voer de stroombanen in deze ruimten uit in TN-S.':
    'Run the circuits in these rooms as TN-S.',
  'TN-C: laadpunt elektrisch voertuig':
    'TN-C: electric vehicle charging point',
  'Het TN-C-netsysteem is verboden voor de toegekende stroombaan van een laadinrichting van elektrische voertuigen.':
    'The TN-C system is prohibited for the dedicated circuit of an electric vehicle charging installation.',
  'Voed het laadpunt in TN-S.':
    'Supply the charging point as TN-S.',
  'Gekoppeld aan een omvormer.':
    'Linked to an inverter.',
  'Zonnepanelen moeten via een omvormer op het bord. Zonder omvormer staan ze niet in het eendraadsschema.':
    'Solar panels must connect to the board through an inverter. Without an inverter they do not appear in the single-line diagram.',
  'Kies bij het veld een omvormerkring of voeg een omvormer toe (Smart Energy-wizard).':
    'Choose an inverter circuit for the array or add an inverter (Smart Energy wizard).',
  'Open de Smart Energy-wizard':
    'Open the Smart Energy wizard',
  'Voegt een omvormer met eigen kring toe.':
    'Adds an inverter with its own circuit.',
  'Punten zonder kring':
    'Points without a circuit',
  'Deze punten staan niet in het eendraadsschema.':
    'These points are not in the single-line diagram.',
  'Geef ze een kring in het situeringsschema.':
    'Give them a circuit on the site plan.',
  'Selecteer de punten en kies een kring.':
    'Select the points and choose a circuit.',
  'Een nieuwe verlichtingskring (16 A · 1,5 mm²) neemt de lichtpunten van de helft van de ruimtes over, met hun schakelaars.':
    'A new lighting circuit (16 A · 1.5 mm²) takes over the light points of half of the rooms, with their switches.',
  'Plaats lichtpunten en verdeel ze over twee kringen.':
    'Place light points and split them over two circuits.',
  'Minstens twee verlichtingskringen':
    'At least two lighting circuits',
  'Verlichting over minstens twee kringen verdeeld.':
    'Lighting split over at least two circuits.',
  'Een wooneenheid met meer dan twee lokalen heeft minstens twee afzonderlijke kringen voor de verlichting.':
    'A dwelling with more than two rooms has at least two separate lighting circuits.',
  'Verdeel de verlichting over twee kringen.':
    'Split the lighting over two circuits.',
  'Ruimte met bad of douche':
    'Room with a bath or shower',
  'Badkamer in het plan':
    'Bathroom on the plan',
  'Controleer ter plaatse.':
    'Check on site.',
  'Bekijk de badkamer op het grondplan':
    'View the bathroom on the floor plan',
  'Controleer de plaats van de punten ten opzichte van bad en douche.':
    'Check where the points are relative to the bath and shower.',
  'Verdeelkast in badkamer':
    'Distribution cabinet in the bathroom',
  'Schakel- en verdeelborden zijn verboden in de volumes 0, 1 en 2 van een ruimte met bad of douche.':
    'Switchboards and distribution boards are prohibited in zones 0, 1 and 2 of a room with a bath or shower.',
  'Plaats de verdeelkast buiten die volumes.':
    'Put the distribution cabinet outside those zones.',
  'Contactdoos zonder aardingscontact':
    'Socket outlet without earth contact',
  'In een huishoudelijke installatie hebben contactdozen een aardingscontact dat verbonden is met de beschermingsgeleider, behalve als ze gevoed worden via een individuele beschermingstransformator.':
    'In a domestic installation socket outlets have an earth contact connected to the protective conductor, unless they are supplied through an individual isolating transformer.',
  'Gebruik contactdozen met aardingscontact.':
    'Use socket outlets with an earth contact.',
  'Vervang door contactdozen met aarding':
    'Replace with earthed socket outlets',
  'Saunakachel':
    'Sauna heater',
  'Een saunakachel van klasse I wordt beschermd door een differentieel met grote of zeer grote gevoeligheid (tenzij klasse II, SELV of veiligheidsscheiding).':
    'A class I sauna heater is protected by a high- or very-high-sensitivity RCD (unless class II, SELV or electrical separation).',
  'Zet de kring achter een differentieel van 30 mA.':
    'Put the circuit behind a 30 mA RCD.',
  'Stopcontacten per ruimte':
    'Socket outlets per room',
  'Minimum aanwezig.':
    'Minimum present.',
  'Aanbevolen: minstens 1 stopcontact met aarding.':
    'Recommended: at least 1 earthed socket outlet.',
  'Aanbevolen: minstens 2 stopcontacten met aarding (naast of boven het werkblad, naast die voor vaste toestellen).':
    'Recommended: at least 2 earthed socket outlets (beside or above the worktop, besides those for fixed appliances).',
  'Voeg stopcontacten toe in deze ruimte.':
    'Add socket outlets in this room.',
  'Buiteninstallatie':
    'Outdoor installation',
  'Buiten kan het materieel nat worden (AD2 tot AD4): gebruik spatwaterdichte (half-waterdichte) contactdozen, minstens IPX4, en houd ze achter een differentieel van 30 mA.':
    'Outdoors the equipment can get wet (AD2 to AD4): use splash-proof socket outlets, at least IPX4, and keep them behind a 30 mA RCD.',
  'Spatwaterdichte contactdozen.':
    'Splash-proof socket outlets.',
  'Kies "stopcontact half-waterdicht (h)".':
    'Choose “splash-proof socket outlet (h)”.',
  'Maak ze spatwaterdicht (h)':
    'Make them splash-proof (h)',
  'Saunaruimte':
    'Sauna room',
  'In een saunaruimte zijn enkel verwarmingstoestellen met hun bediening, verlichting, hun aansluitleidingen en aansluitdozen toegelaten. Al het andere materieel staat buiten de sauna.':
    'In a sauna room only heaters with their controls, lighting, their connecting cables and junction boxes are allowed. All other equipment stays outside the sauna.',
  'Enkel verwarming, bediening, verlichting en aansluitdozen.':
    'Only heating, controls, lighting and junction boxes.',
  'Plaats dit materieel buiten de saunaruimte.':
    'Put this equipment outside the sauna room.',
  'Verplaats deze punten buiten de saunaruimte.':
    'Move these points out of the sauna room.',
  'Naam, BTW-nummer en adres ingevuld':
    'Name, VAT number and address filled in',
  'Staat op elk schema en plan.':
    'Appears on every diagram and plan.',
  'Vul de bedrijfsgegevens en het adres van het project aan.':
    'Complete the company details and the project address.',
  'Adres van het project invullen':
    'Enter the project address',
  'Vul straat, postcode en gemeente van de installatie in.':
    'Enter the street, postcode and municipality of the installation.',
  'Algemene differentieel ≥ 40 A':
    'Main RCD ≥ 40 A',
  'Niet aanwezig':
    'Not present',
  'Een onderbord heeft best een eigen hoofdschakelaar om het spanningsloos te zetten. Zonder schakelaar verschijnt er ook geen eendraadsschema.':
    'A sub-board should have its own main switch to isolate it. Without a switch no single-line diagram appears either.',
  'Voeg een hoofdschakelaar toe.':
    'Add a main switch.',
  'Hoofdschakelaar toevoegen':
    'Add a main switch',
  'Zet een hoofdschakelaar vooraan op het onderbord en trekt losse differentiëlen ernaar door.':
    'Puts a main switch at the start of the sub-board and connects loose RCDs to it.',
  'Voeding onderbord':
    'Sub-board supply',
  'Het onderbord wordt gevoed door een eigen kring in het bovenliggende bord.':
    'The sub-board is supplied by a circuit of its own in the board above it.',
  'Differentieelbeveiliging onderbord':
    'Sub-board RCD protection',
  'De hoofdschakelaar van dit onderbord heeft geen differentieel. De bescherming komt van de differentieel in het bovenliggende bord.':
    'The main switch of this sub-board has no RCD. Protection comes from the RCD in the board above it.',
  'De hoofdschakelaar van dit onderbord heeft geen differentieel en Kestrin vindt er ook geen in het bovenliggende bord.':
    'The main switch of this sub-board has no RCD, and Kestrin finds none in the board above it either.',
  'Kies een hoofdschakelaar met differentieel of voed het onderbord achter een differentieel.':
    'Choose a main switch with an RCD or supply the sub-board behind an RCD.',
  'Maak er een differentieelschakelaar van':
    'Make it an RCD',
  'De hoofdschakelaar van het onderbord wordt opnieuw een differentieelschakelaar.':
    'The main switch of the sub-board becomes an RCD again.',
  'Kestrin vindt de kring niet die dit onderbord voedt. Zonder voedingskring ontbreekt het bord in het schema van het bovenliggende bord.':
    'Kestrin cannot find the circuit that supplies this sub-board. Without a supply circuit the board is missing from the diagram of the board above it.',
  'Voeg in het bovenliggende bord een kring van het soort "onderbord" toe en verwijder dit bord, of maak het onderbord opnieuw aan.':
    'Add a circuit of the kind “sub-board” in the board above it and delete this board, or create the sub-board again.',
  'Hoofdverliesschakelaar toevoegen':
    'Add a main RCD',
  'Elke installatie start met een algemene differentieelschakelaar van maximaal 300 mA.':
    'Every installation starts with a main RCD of at most 300 mA.',
  'Voeg een hoofdverliesschakelaar toe.':
    'Add a main RCD.',
  'Voegt een hoofdverliesschakelaar 40 A · 300 mA · type A toe vooraan op het bord en trekt losse differentiëlen ernaar door.':
    'Adds a 40 A · 300 mA · type A main RCD at the start of the board and connects loose RCDs to it.',
  'Aan het begin van de installatie hoort een algemene differentieelschakelaar van maximaal 300 mA.':
    'The origin of the installation needs a main RCD of at most 300 mA.',
  'Zet de optie Schakelaar zonder differentieel uit.':
    'Turn off the option Switch without RCD.',
  'De hoofdschakelaar wordt opnieuw een differentieelschakelaar.':
    'The main switch becomes an RCD again.',
  'Nominale stroom leeg':
    'Rated current empty',
  'Geen waarde ingevuld.':
    'No value filled in.',
  'Vul de nominale stroom in.':
    'Enter the rated current.',
  'Zet op 40 A':
    'Set to 40 A',
  'Nominale stroom van de hoofdverliesschakelaar: 40 A (minimum in een woning).':
    'Rated current of the main RCD: 40 A (minimum in a dwelling).',
  'Lekstroom leeg':
    'Residual current empty',
  'Geen nominale lekstroom.':
    'No rated residual current.',
  'Vul de gevoeligheid in.':
    'Enter the sensitivity.',
  'Zet op 300 mA':
    'Set to 300 mA',
  'Gevoeligheid van de algemene differentieel: 300 mA.':
    'Sensitivity of the main RCD: 300 mA.',
  'De algemene differentieel mag maximaal 300 mA zijn.':
    'The main RCD may be at most 300 mA.',
  'Kies 300 mA of minder.':
    'Choose 300 mA or less.',
  'Algemene differentieel ≤ 300 mA aanwezig.':
    'Main RCD ≤ 300 mA present.',
  'In huishoudelijke installaties heeft de differentieel aan het begin van de installatie (en de algemene lastscheidingsschakelaar) een nominale stroom van minstens 40 A.':
    'In domestic installations the RCD at the origin of the installation (and the main switch-disconnector) has a rated current of at least 40 A.',
  'Kies minstens 40 A.':
    'Choose at least 40 A.',
  'Differentieel minstens type A':
    'RCD at least type A',
  'In huishoudelijke installaties zijn differentieelschakelaars minstens van het type A.':
    'In domestic installations RCDs are at least type A.',
  'Kies type A (of F/B).':
    'Choose type A (or F/B).',
  'Zet op 30 mA':
    'Set to 30 mA',
  'Differentieel na de teller':
    'RCD after the meter',
  'Een differentieel dat rechtstreeks na de teller staat, is een algemene differentieel: maximaal 300 mA.':
    'An RCD directly after the meter is a main RCD: 300 mA at most.',
  'Rechtstreeks gevoed vanaf de teller, ≤ 300 mA.':
    'Supplied directly from the meter, ≤ 300 mA.',
  'Cascade':
    'Cascade',
  'Elke differentieel moet achter de algemene differentieel van 300 mA staan.':
    'Every RCD must sit behind the 300 mA main RCD.',
  'Trek het differentieel door naar de hoofdverliesschakelaar.':
    'Connect the RCD to the main RCD.',
  'Voegt een hoofdverliesschakelaar toe en trekt losse differentiëlen ernaar door.':
    'Adds a main RCD and connects loose RCDs to it.',
  'Differentieel onderbreekt alle geleiders':
    'RCD breaks all conductors',
  'Een differentieel onderbreekt alle actieve geleiders van de kringen die erachter hangen (ook de nulgeleider).':
    'An RCD breaks all live conductors of the circuits behind it (the neutral too).',
  'Kies een 4-polige differentieel.':
    'Choose a 4-pole RCD.',
  'Max. 8 kringen per differentieel 30 mA':
    'Max. 8 circuits per 30 mA RCD',
  'Per differentieel met grote gevoeligheid (30 mA) achter de algemene differentieel zijn maximaal 8 eindstroombanen toegelaten.':
    'Each high-sensitivity (30 mA) RCD behind the main RCD may serve at most 8 final circuits.',
  'Verdeel de kringen over een extra differentieel van 30 mA.':
    'Split the circuits over an extra 30 mA RCD.',
  'Verdeel gelijk over twee differentiëlen':
    'Split evenly over two RCDs',
  'De kring staat niet achter de hoofddifferentieel en ontbreekt in het eendraadsschema.':
    'The circuit is not behind the main RCD and is missing from the single-line diagram.',
  'Trek de kring door naar een differentieel of de hoofdverliesschakelaar.':
    'Connect the circuit to an RCD or the main RCD.',
  'Unieke kringletter':
    'Unique circuit letter',
  'Dubbele kringaanduiding op het bord.':
    'Duplicate circuit label on the board.',
  'Geef elke kring een eigen letter of gebruik Hernummer.':
    'Give each circuit its own letter or use Renumber.',
  'Hernummer A, B, C …':
    'Renumber A, B, C …',
  'Geeft alle kringen opnieuw een letter in de volgorde van het bord.':
    'Gives all circuits a new letter in the order of the board.',
  'Kortsluitvastheid':
    'Short-circuit withstand',
  'Differentieelschakelaars weerstaan minstens 3000 A (22,5 kA²s) op de plaats waar ze geïnstalleerd zijn.':
    'RCDs withstand at least 3000 A (22.5 kA²s) where they are installed.',
  'Kies een toestel met een geschikte kortsluitvastheid.':
    'Choose a device with a suitable short-circuit withstand.',
  'Geef een reden van minstens 10 tekens.':
    'Give a reason of at least 10 characters.',
  'Lees de verklaring tot het einde.':
    'Read the declaration to the end.',
  'Vink aan dat je akkoord gaat met de verklaring.':
    'Tick to confirm you agree with the declaration.',
  'Bewaard op de server':
    'Saved on the server',
  'Nog niet op de server (offline)':
    'Not on the server yet (offline)',
  'Terug actief maken':
    'Reactivate',
  'Genegeerd met akkoord':
    'Ignored with agreement',
  'Tellen niet mee in de controle. Het dossier wordt niet als conform aangeduid.':
    'Not counted in the check. The dossier is not marked as compliant.',
  'Bevinding':
    'Finding',
  'Reden van de afwijking':
    'Reason for the deviation',
  '1 bevinding werd met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.':
    '1 finding was ignored with agreement. The official PDF is possible, but the dossier lists the deviations and is not marked as compliant.',
  '{#} bevindingen werden met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.':
    '{} findings were ignored with agreement. The official PDF is possible, but the dossier lists the deviations and is not marked as compliant.',
  'Ik verklaar als verantwoordelijke voor de uitvoering van deze elektrische installatie dat ik deze bevinding van de Kestrin-controle gelezen heb en er bewust van afwijk. Ik neem de volledige verantwoordelijkheid voor de conformiteit van de installatie met het AREI en voor de gevolgen van deze afwijking. Ik weet dat het dossier daardoor niet meer als conform wordt aangeduid, dat de keuring door een erkend organisme nodig blijft, en dat Kestrin mijn akkoord met deze verklaring, met mijn naam, account, datum en uur, bewaart als bewijs.':
    'As the person responsible for carrying out this electrical installation, I declare that I have read this finding of the Kestrin check and knowingly deviate from it. I take full responsibility for the compliance of the installation with the AREI and for the consequences of this deviation. I know that the dossier is therefore no longer marked as compliant, that inspection by an approved inspection body is still required, and that Kestrin keeps my agreement with this declaration, with my name, account, date and time, as evidence.',
  'Het dossier van dit project wordt niet meer als conform met het AREI aangeduid. Het krijgt een pagina met alle afwijkingen die ik aanvaard heb.':
    'The dossier of this project is no longer marked as compliant with the AREI. It gets a page listing every deviation I have accepted.',
  'De keuring door een erkend organisme blijft verplicht. Kestrin vervangt die keuring niet en beoordeelt de installatie niet ter plaatse.':
    'Inspection by an approved inspection body remains mandatory. Kestrin does not replace that inspection and does not assess the installation on site.',
  'De controle van Kestrin is een hulpmiddel. Ik blijf zelf verantwoordelijk voor het ontwerp en de uitvoering. Kestrin is niet aansprakelijk voor de gevolgen van deze afwijking (zie de algemene voorwaarden).':
    "Kestrin's check is an aid. I remain responsible myself for the design and the execution. Kestrin is not liable for the consequences of this deviation (see the terms and conditions).",
  'Verandert het ontwerp zodat deze bevinding anders wordt, dan vervalt dit akkoord en vraagt Kestrin het opnieuw.':
    'If the design changes so that this finding changes, this agreement lapses and Kestrin asks for it again.',
  'Bewaard worden: mijn naam en account, de reden, deze verklaring, de datum en het uur, het IP-adres, de versie van Kestrin en een vingerafdruk (SHA-256). Ik kan dit akkoord intrekken, maar niet wissen.':
    'Kept: my name and account, the reason, this declaration, the date and time, the IP address, the Kestrin version and a fingerprint (SHA-256). I can withdraw this agreement, but not erase it.',
  'Zet op {} mm²':
    'Set to {} mm²',
  'Kring {}: sectie {} mm² (past bij {} A en de inhoud van de kring).':
    'Circuit {}: cross-section {} mm² (suits {} A and what the circuit holds).',
  'Zet {} op {} mm²':
    'Set {} to {} mm²',
  'Kring {}: {} → {} mm²; de beveiliging blijft binnen tabel 4.11.':
    'Circuit {}: {} → {} mm²; the protective device stays within table 4.11.',
  'Kring {}: {} → {} mm².':
    'Circuit {}: {} → {} mm².',
  'Kring {}: {} → {} mm², zodat {} A toegelaten is.':
    'Circuit {}: {} → {} mm², so that {} A is allowed.',
  'Verlaag {} naar {} A':
    'Lower {} to {} A',
  'Verhoog de sectie naar {} mm²':
    'Increase the cross-section to {} mm²',
  'Kabeltype XVB voor {}':
    'Cable type XVB for {}',
  'Kring {}: kabeltype XVB (stijve installatiekabel).':
    'Circuit {}: cable type XVB (rigid installation cable).',
  'Splits {} in twee kringen':
    'Split {} into two circuits',
  'Zet {} op type {}':
    'Set {} to type {}',
  '{}: type {} → type {}.':
    '{}: type {} → type {}.',
  'Eigen differentieel voor {}':
    'Dedicated RCD for {}',
  'Eigen differentieel 30 mA type B voor {}':
    'Dedicated 30 mA type B RCD for {}',
  'Voegt een differentieel 40 A · 30 mA · type {} toe voor kring {}.':
    'Adds a 40 A · 30 mA · type {} RCD for circuit {}.',
  'Voegt een differentieel 40 A · 30 mA · type B toe en zet enkel de laadpaal ({}) erachter.':
    'Adds a 40 A · 30 mA · type B RCD and puts only the charging point ({}) behind it.',
  'Kabel met {} geleiders':
    'Cable with {} conductors',
  'Kabel met aardingsader':
    'Cable with an earth core',
  'Kring {}: aardingsader in mantel = ja.':
    'Circuit {}: earth core in sheath = yes.',
  'Kring {}: {} kA → {} kA.':
    'Circuit {}: {} kA → {} kA.',
  'Maak {} 2-polig':
    'Make {} 2-pole',
  'Maak {} 4-polig':
    'Make {} 4-pole',
  'Binnen {} % (richtwaarde bij volle belasting).':
    'Within {} % (guide value at full load).',
  'Bij volle belasting meer dan {} % spanningsval (richtwaarde). De spanningsval moet verenigbaar zijn met de werking van de toestellen.':
    'At full load more than {} % voltage drop (guide value). The voltage drop must be compatible with the operation of the appliances.',
  'Zet {} op {} A':
    'Set {} to {} A',
  'Haalt het lege differentieel {} van het bord.':
    'Removes the empty RCD {} from the board.',
  'Trek {} door naar {}':
    'Connect {} to {}',
  '{} komt achter de hoofdverliesschakelaar {}.':
    '{} goes behind the main RCD {}.',
  'Kring {} komt achter de hoofdverliesschakelaar {}.':
    'Circuit {} goes behind the main RCD {}.',
  'Kies kring {} als actieve kring en plaats de punten.':
    'Choose circuit {} as the active circuit and place the points.',
  'Minstens {} mm².':
    'At least {} mm².',
  'Kies minstens {} mm².':
    'Choose at least {} mm².',
  'Aardgeleider {} mm²':
    'Earthing conductor {} mm²',
  'De hoofdschakelaar ({} A) is kleiner dan de beveiliging van de voedingskring ({} A).':
    'The main switch ({} A) is smaller than the protection of the supply circuit ({} A).',
  'Kies een hoofdschakelaar van minstens {} A of verlaag de beveiliging van de voedingskring.':
    'Choose a main switch of at least {} A or lower the protection of the supply circuit.',
  'De te verwachten kortsluitstroom aan het bord is {} kA. Het onderbrekingsvermogen van deze beveiliging is niet ingevuld.':
    'The prospective short-circuit current at the board is {} kA. The breaking capacity of this protective device is not filled in.',
  'Zet op {} kA':
    'Set to {} kA',
  'Kring {}: onderbrekingsvermogen {} kA.':
    'Circuit {}: breaking capacity {} kA.',
  'Een kortsluiting op het einde van de leiding schakelt de beveiliging direct uit (max. {} m bij {} mm²).':
    'A short circuit at the end of the run trips the protective device at once (max. {} m at {} mm²).',
  'De voorliggende beveiliging ({} A) is niet groter dan de differentieel: ze kan niet overbelast worden.':
    'The upstream protection ({} A) is not larger than the RCD: it cannot be overloaded.',
  'De zwaarste fase ligt {} % boven het gemiddelde. Een ongelijke verdeling belast één fase en de nulgeleider zwaarder en verhoogt de piek op die fase.':
    'The most loaded phase is {} % above the average. An uneven split loads one phase and the neutral more and raises the peak on that phase.',
  'Zet de omvormer op {} kW':
    'Set the inverter to {} kW',
  'Extra differentieel 30 mA voor {} kring(en)':
    'Extra 30 mA RCD for {} circuit(s)',
  'Kringen {} gaan naar een nieuwe differentieel 40 A · 30 mA.':
    'Circuits {} move to a new 40 A · 30 mA RCD.',
  'Kringen {} gaan van {} naar een nieuwe differentieel 40 A · 30 mA.':
    'Circuits {} move from {} to a new 40 A · 30 mA RCD.',
  'Kring(en) {} gaan naar een nieuwe differentieel 40 A · 100 mA · type A.':
    'Circuit(s) {} move to a new 40 A · 100 mA · type A RCD.',
  'Verdeel {} over twee differentiëlen':
    'Split {} over two RCDs',
  'Splits de verlichting van {}':
    'Split the lighting of {}',
  'De hoofddifferentieel mag maximaal {} mA zijn.':
    'The main RCD may be at most {} mA.',
  'Kring {} bevat {}: minstens {} mm² vereist.':
    'Circuit {} contains {}: at least {} mm² required.',
  'Maximaal {} contactdozen per kring.':
    'At most {} socket outlets per circuit.',
  '{} hoort op een eigen kring: één punt.':
    '{} needs a dedicated circuit: one point.',
  'Kring {} is voorbehouden voor {} (eigen kring). Kies een andere kring.':
    'Circuit {} is reserved for {} (dedicated circuit). Choose another circuit.',
  'Kring {} voedt al een {}. Elk toestel krijgt een eigen kring.':
    'Circuit {} already supplies: {}. Each appliance gets a circuit of its own.',
  '{} hoort op een eigen kring. Kring {} heeft al {} punt(en). Maak een nieuwe kring aan.':
    '{} needs a dedicated circuit. Circuit {} already has {} point(s). Create a new circuit.',
  'Kring {} voedt al een {}. Zo’n toestel hoort op een eigen kring; kies een andere kring.':
    'Circuit {} already supplies: {}. Such an appliance needs a dedicated circuit; choose another circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'At most {} socket outlets per circuit. Circuit {} would count {} ({} socket outlet(s)). A multiple socket outlet counts as one. Choose another circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} lichtgroep(en)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'At most {} socket outlets per circuit. Circuit {} would count {} ({} socket outlet(s) + {} lighting group(s)). A multiple socket outlet counts as one. Choose another circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} toestel(len)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'At most {} socket outlets per circuit. Circuit {} would count {} ({} socket outlet(s) + {} appliance(s)). A multiple socket outlet counts as one. Choose another circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} lichtgroep(en) + {} toestel(len)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'At most {} socket outlets per circuit. Circuit {} would count {} ({} socket outlet(s) + {} lighting group(s) + {} appliance(s)). A multiple socket outlet counts as one. Choose another circuit.',
  'Kring {}: {} vraagt minstens {} mm² — sectie aangepast van {} naar {} mm².':
    'Circuit {}: {} needs at least {} mm² — cross-section changed from {} to {} mm².',
  'Kring {}: {} mm² met {} mag maximaal {} A — aangepast van {} A naar {} A.':
    'Circuit {}: {} mm² with {} allows at most {} A — changed from {} A to {} A.',
  'Kring {}: curve {} → B (Ia {}). Enkel als er geen toestellen met hoge inschakelstroom op de kring staan.':
    'Circuit {}: curve {} → B (Ia {}). Only if no appliances with a high inrush current are on the circuit.',
  'Kring {}: {} → {} mm², Ik,min ≈ {}.':
    'Circuit {}: {} → {} mm², Ik,min ≈ {}.',
  'Bij een kortsluiting op het einde van de leiding (± {}) schakelt de automaat niet direct uit: daarvoor is {} nodig. De leiding is te lang voor deze beveiliging en sectie (max. {} m).':
    'With a short circuit at the end of the run (± {}) the circuit breaker does not trip at once: that needs {}. The run is too long for this protective device and cross-section (max. {} m).',
  'Bij een kortsluiting op het einde van de leiding (± {}) schakelt de smeltveiligheid niet direct uit: daarvoor is {} nodig. De leiding is te lang voor deze beveiliging en sectie (max. {} m).':
    'With a short circuit at the end of the run (± {}) the fuse does not blow at once: that needs {}. The run is too long for this protective device and cross-section (max. {} m).',
  'Maak {} selectief (type S)':
    'Make {} selective (type S)',
  '{}: gewone differentieel → selectief type S (vertraagd).':
    '{}: ordinary RCD → selective type S (time-delayed).',
  'Bij een aardfout achter {} kan ook {} uitschakelen. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van {}.':
    'With an earth fault behind {}, {} can trip too. Selectivity needs an upstream type S (time-delayed) RCD with at least 3× the sensitivity of {}.',
  'Bij een aardfout achter {} kan ook {} uitschakelen, en dan valt ook de veiligheidskring uit. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van {}.':
    'With an earth fault behind {}, {} can trip too, and then the safety circuit goes off as well. Selectivity needs an upstream type S (time-delayed) RCD with at least 3× the sensitivity of {}.',
  'Kies voor {} een selectieve differentieel (type S) van minstens {} mA.':
    'Choose a selective RCD (type S) of at least {2} mA for {1}.',
  'Bij overbelasting of kortsluiting op {} kan ook {} uitschakelen: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.':
    'With an overload or short circuit on {}, {} can trip too: the upstream protective device is less than 1.6 times larger.',
  'Bij overbelasting of kortsluiting op {} kan ook {} uitschakelen, en dan valt de veiligheidskring mee uit: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.':
    'With an overload or short circuit on {}, {} can trip too, and the safety circuit goes off with it: the upstream protective device is less than 1.6 times larger.',
  'Kies stroomopwaarts een grotere beveiliging (minstens {} A) of stroomafwaarts een kleinere, en controleer met de selectiviteitstabellen van de fabrikant.':
    "Choose a larger protective device upstream (at least {} A) or a smaller one downstream, and check with the manufacturer's selectivity tables.",
  'Selectief bij overbelasting. Bij kortsluiting selectief tot ± {} (magnetische drempel van {}).':
    'Selective on overload. On short circuit selective up to ± {} (magnetic threshold of {}).',
  'Selectief bij overbelasting. Bij kortsluiting selectief tot ± {} (magnetische drempel van {}); de kortsluitstroom aan het bord is {}.':
    'Selective on overload. On short circuit selective up to ± {} (magnetic threshold of {}); the short-circuit current at the board is {}.',
  'Personen en goederen moeten beschermd worden tegen overspanningen door bijvoorbeeld bliksem of schakelen. Met {} is een overspanningsbeveiliging (type 2) op het hoofdbord sterk aanbevolen.':
    'People and property must be protected against overvoltages from, for example, lightning or switching. With {} a surge protection device (type 2) on the main board is strongly recommended.',
  'Aanwezig. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    'Present. Keep the connections short (0.5 m max. in total) and use the back-up protection the manufacturer specifies.',
  'Aanwezig. Staat ze achter {}, dan voorkomt een selectieve hoofdschakelaar (type S) ongewenst uitschakelen bij een ontlading. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    'Present. If it sits behind {}, a selective main switch (type S) prevents unwanted tripping on a discharge. Keep the connections short (0.5 m max. in total) and use the back-up protection the manufacturer specifies.',
  'Aandachtspunt, geen AREI-fout: de automaten erachter ({} A) en de voorliggende beveiliging ({} A) zijn samen groter dan {} A. Bij veel gelijktijdig verbruik kan de differentieel te warm worden.':
    'Point to note, not an AREI error: the circuit breakers behind it ({} A) and the upstream protection ({} A) together exceed {} A. With a lot of simultaneous use the RCD can run too hot.',
  'Aandachtspunt, geen AREI-fout: de automaten erachter ({} A) zijn samen groter dan {} A en de beveiliging aan de teller is niet ingevuld.':
    'Point to note, not an AREI error: the circuit breakers behind it ({} A) together exceed {} A and the protection at the meter is not filled in.',
  'Mag blijven als het gelijktijdige verbruik in de praktijk onder {} A blijft. Anders: een zwaardere differentieel, de kringen verdelen of een beveiliging van maximaal {} A ervoor. Je kan bij de verdeelkast ook een gelijktijdigheidsfactor instellen.':
    'Can stay if simultaneous use stays below {} A in practice. Otherwise: a heavier RCD, splitting the circuits or a protection of at most {} A ahead of it. You can also set a diversity factor on the distribution cabinet.',
  'Een gemengde kring vraagt minstens {} mm².':
    'A mixed circuit needs at least {} mm².',
  'Een kring met stopcontacten vraagt minstens {} mm².':
    'A socket-outlet circuit needs at least {} mm².',
  'Een verlichtingskring vraagt minstens {} mm².':
    'A lighting circuit needs at least {} mm².',
  '{} mm² met automaat mag maximaal {} A.':
    '{} mm² with a circuit breaker allows at most {} A.',
  '{} mm² met smeltveiligheid mag maximaal {} A.':
    '{} mm² with a fuse allows at most {} A.',
  'Binnen de grens van {} A (automaat).':
    'Within the limit of {} A (circuit breaker).',
  'Binnen de grens van {} A (smeltveiligheid).':
    'Within the limit of {} A (fuse).',
});
