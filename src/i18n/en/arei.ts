// The AREI check: its results, states and findings, also those the demo never raises.
export const EN_AREI: Record<string, string> = {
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
};
