// The AREI check: its results, states and findings, also those the demo never raises.
export const DE_AREI: Record<string, string> = {
  'Toepassen':
    'Anwenden',
  'Genegeerd':
    'Ignoriert',
  'Niet als conform aangeduid':
    'Nicht als konform gekennzeichnet',
  'Conform, met aandachtspunten':
    'Konform, mit Hinweisen',
  'Geen blokkerende fouten. Bekijk de aandachtspunten en de handmatige controles.':
    'Keine blockierenden Fehler. Sehen Sie sich die Hinweise und die manuellen Prüfungen an.',
  'Alles in orde':
    'Alles in Ordnung',
  'Alle controleerbare regels zijn in orde. De keuring ter plaatse blijft nodig.':
    'Alle prüfbaren Regeln sind in Ordnung. Die Prüfung vor Ort bleibt nötig.',
  'Niets in deze selectie':
    'Nichts in dieser Auswahl',
  'Kies een andere filter.':
    'Wählen Sie einen anderen Filter.',
  'Gebruikersinstelling':
    'Benutzereinstellung',
  'De AREI-controle kon niet worden uitgevoerd.':
    'Die AREI-Prüfung konnte nicht durchgeführt werden.',
  'Open de controle en probeer opnieuw.':
    'Öffnen Sie die Prüfung und versuchen Sie es erneut.',
  'Vul een geldige sectie in mm² in.':
    'Geben Sie einen gültigen Querschnitt in mm² ein.',
  'Vul een geldige stroom in.':
    'Geben Sie einen gültigen Strom ein.',
  'Het onderbrekingsvermogen van elke beveiliging moet minstens gelijk zijn aan de te verwachten kortsluitstroom op de plaats waar ze staat. Voor een niet-huishoudelijke installatie is die waarde nodig.':
    'Das Ausschaltvermögen jeder Schutzeinrichtung muss mindestens dem zu erwartenden Kurzschlussstrom an ihrem Einbauort entsprechen. Für eine nicht häusliche Installation ist dieser Wert nötig.',
  'Vraag de kortsluitstroom op bij de netbeheerder of meet ze, en vul ze in bij de verdeelkast.':
    'Erfragen Sie den Kurzschlussstrom beim Netzbetreiber oder messen Sie ihn, und tragen Sie ihn beim Verteilerkasten ein.',
  'Kortsluitstroom invullen':
    'Kurzschlussstrom eintragen',
  'Klik op het bord op de verdeelkast en vul "Kortsluitstroom aan het bord (kA)" in.':
    'Klicken Sie im Verteiler auf den Verteilerkasten und füllen Sie „Kurzschlussstrom am Verteiler (kA)“ aus.',
  'Onderbrekingsvermogen ≥ kortsluitstroom':
    'Ausschaltvermögen ≥ Kurzschlussstrom',
  'Vul het onderbrekingsvermogen (kA) van de automaat in.':
    'Geben Sie das Ausschaltvermögen (kA) des LS-Schalters ein.',
  'Het onderbrekingsvermogen van de beveiliging is kleiner dan de te verwachten kortsluitstroom op die plaats.':
    'Das Ausschaltvermögen der Schutzeinrichtung ist kleiner als der an dieser Stelle zu erwartende Kurzschlussstrom.',
  'Kies een beveiliging met een groter onderbrekingsvermogen, of een stroomopwaartse beveiliging die de automaat beschermt (cascade volgens de fabrikant).':
    'Wählen Sie eine Schutzeinrichtung mit größerem Ausschaltvermögen oder eine vorgeschaltete Schutzeinrichtung, die den LS-Schalter schützt (Kaskade nach Herstellerangaben).',
  'Het onderbrekingsvermogen is groot genoeg voor de kortsluitstroom aan het bord.':
    'Das Ausschaltvermögen reicht für den Kurzschlussstrom am Verteiler.',
  'Kortsluiting op het einde van de kring':
    'Kurzschluss am Ende des Stromkreises',
  'Kies curve B':
    'Kennlinie B wählen',
  'Verkort de leiding, vergroot de sectie of kies een beveiliging met een lagere magnetische drempel.':
    'Kürzen Sie die Leitung, vergrößern Sie den Querschnitt oder wählen Sie eine Schutzeinrichtung mit niedrigerer magnetischer Auslöseschwelle.',
  'Selectiviteit differentiëlen':
    'Selektivität der FI-Schalter',
  'De stroomopwaartse differentieel is selectief (type S) en minstens 3 keer minder gevoelig.':
    'Der vorgeschaltete FI-Schalter ist selektiv (Typ S) und mindestens 3-mal weniger empfindlich.',
  'Selectiviteit beveiligingen':
    'Selektivität der Schutzeinrichtungen',
  'Selectief bij overbelasting en kortsluiting.':
    'Selektiv bei Überlast und Kurzschluss.',
  'Controleer de volledige selectiviteit met de tabellen van de fabrikant.':
    'Prüfen Sie die vollständige Selektivität mit den Tabellen des Herstellers.',
  'Overspanningsbegrenzer (IT-net)':
    'Überspannungsbegrenzer (IT-Netz)',
  'In een IT-net (3x230V zonder nul) wordt, indien nodig, een overspanningsbegrenzer aangesloten op het begin van de installatie, tussen de aardverbinding en een lijngeleider.':
    'In einem IT-Netz (3x230V ohne Neutralleiter) wird bei Bedarf am Anfang der Installation ein Überspannungsbegrenzer zwischen Erdverbindung und einem Außenleiter angeschlossen.',
  'Beoordeel of een overspanningsbegrenzer nodig is en plaats die aan het begin van de installatie.':
    'Beurteilen Sie, ob ein Überspannungsbegrenzer nötig ist, und setzen Sie ihn an den Anfang der Installation.',
  'Overspanningsbeveiliging toevoegen':
    'Überspannungsschutz hinzufügen',
  'Voegt een overspanningsbeveiliging toe op het bord.':
    'Fügt dem Verteiler einen Überspannungsschutz hinzu.',
  'Overspanningsbeveiliging bij bliksemafleider':
    'Überspannungsschutz bei Blitzableiter',
  'Plaats een overspanningsbeveiliging type 1 of 1+2 aan het begin van de installatie.':
    'Setzen Sie einen Überspannungsschutz Typ 1 oder 1+2 an den Anfang der Installation.',
  'Overspanningsbeveiliging type 1+2 toevoegen':
    'Überspannungsschutz Typ 1+2 hinzufügen',
  'Voegt een overspanningsbeveiliging type 1+2 toe op het bord.':
    'Fügt dem Verteiler einen Überspannungsschutz Typ 1+2 hinzu.',
  'Plaats een overspanningsbeveiliging type 2 aan het begin van de installatie, met korte aansluitingen (samen max. 0,5 m) en de voorbeveiliging die de fabrikant opgeeft.':
    'Setzen Sie einen Überspannungsschutz Typ 2 an den Anfang der Installation, mit kurzen Anschlüssen (zusammen max. 0,5 m) und der vom Hersteller angegebenen Vorsicherung.',
  'Overspanningsbeveiliging type 2 toevoegen':
    'Überspannungsschutz Typ 2 hinzufügen',
  'Voegt een overspanningsbeveiliging type 2 toe op het bord.':
    'Fügt dem Verteiler einen Überspannungsschutz Typ 2 hinzu.',
  'Max. lengte':
    'Max. Länge',
  'Stroomopwaarts':
    'Vorgeschaltet',
  'Kabelsectie':
    'Kabelquerschnitt',
  'Kabelsectie niet ingevuld.':
    'Kabelquerschnitt nicht ausgefüllt.',
  'Vul de sectie in mm² in.':
    'Geben Sie den Querschnitt in mm² ein.',
  'Vergroot de sectie.':
    'Vergrößern Sie den Querschnitt.',
  'Sectie niet in tabel 4.11.':
    'Querschnitt nicht in Tabelle 4.11.',
  'Controleer de toelaatbare stroom (installatiewijze, bundeling, lengte).':
    'Prüfen Sie den zulässigen Strom (Verlegeart, Häufung, Länge).',
  'Verklein de beveiliging.':
    'Verkleinern Sie die Schutzeinrichtung.',
  'Het eendraadsschema vermeldt het type van elke leiding.':
    'Das Einliniendiagramm nennt den Typ jeder Leitung.',
  'Kies het kabeltype.':
    'Wählen Sie den Kabeltyp.',
  'Per kring maximaal 8 enkelvoudige of meervoudige contactdozen; elke lichtgroep telt als één.':
    'Pro Stromkreis höchstens 8 einfache oder mehrfache Steckdosen; jede Leuchtengruppe zählt als eine.',
  'Binnen de limiet. Een meervoudige contactdoos telt als één.':
    'Innerhalb der Grenze. Eine Mehrfachsteckdose zählt als eine.',
  'Verdeel over een extra kring.':
    'Verteilen Sie auf einen zusätzlichen Stromkreis.',
  'Een nieuwe kring met dezelfde beveiliging en kabel neemt de helft van de punten over (per ruimte), onder hetzelfde differentieel.':
    'Ein neuer Stromkreis mit derselben Schutzeinrichtung und demselben Kabel übernimmt die Hälfte der Punkte (pro Raum), unter demselben FI-Schalter.',
  'Eigen kring':
    'Eigener Stromkreis',
  'Wasmachine, droogkast, vaatwasser, kookplaat, oven, laadpaal, omvormer, batterij en vaste toestellen vanaf 2600 W horen op een eigen kring.':
    'Waschmaschine, Wäschetrockner, Geschirrspüler, Kochfeld, Backofen, Ladestation, Wechselrichter, Batterie und fest angeschlossene Geräte ab 2600 W gehören auf einen eigenen Stromkreis.',
  'Geef dit toestel een aparte kring.':
    'Geben Sie diesem Gerät einen eigenen Stromkreis.',
  'Eigen kring per toestel':
    'Eigener Stromkreis pro Gerät',
  'Achter een bijkomende differentieel van maximaal 30 mA, die achter de algemene differentieel staat.':
    'Hinter einem zusätzlichen FI-Schalter von höchstens 30 mA, der hinter dem Haupt-FI-Schalter sitzt.',
  'Contactdozen, verlichting, de badkamer, de wasmachine, droogkast en vaatwasser horen achter een bijkomende differentieel van maximaal 30 mA, direct achter de algemene differentieel.':
    'Steckdosen, Beleuchtung, das Badezimmer, die Waschmaschine, der Wäschetrockner und der Geschirrspüler gehören hinter einen zusätzlichen FI-Schalter von höchstens 30 mA, direkt hinter dem Haupt-FI-Schalter.',
  'Trek deze kring door naar een differentieel van 30 mA.':
    'Verlegen Sie diesen Stromkreis hinter einen FI-Schalter von 30 mA.',
  'Beschermd door een differentieel met grote gevoeligheid.':
    'Durch einen FI-Schalter mit hoher Empfindlichkeit geschützt.',
  'De kringen van een ruimte met bad of douche worden beschermd door een differentieel met grote gevoeligheid.':
    'Die Stromkreise eines Raums mit Badewanne oder Dusche werden durch einen FI-Schalter mit hoher Empfindlichkeit geschützt.',
  'Gebruik een differentieel van 30 mA.':
    'Verwenden Sie einen FI-Schalter von 30 mA.',
  'Aparte differentieel 100 mA voor de verwarming':
    'Eigener FI-Schalter 100 mA für die Heizung',
  'Verwarming in wanden of vloer':
    'Heizung in Wänden oder Boden',
  'Afzonderlijke differentieel van maximaal 100 mA.':
    'Eigener FI-Schalter von höchstens 100 mA.',
  'Elektrische verwarming met weerstanden verzonken in wanden of vloer krijgt een afzonderlijke differentieel van maximaal 100 mA.':
    'Eine elektrische Heizung mit in Wänden oder Boden eingebetteten Heizleitern erhält einen eigenen FI-Schalter von höchstens 100 mA.',
  'Plaats een aparte differentieel (≤ 100 mA) voor de verwarming.':
    'Setzen Sie einen eigenen FI-Schalter (≤ 100 mA) für die Heizung.',
  'Differentieeltype':
    'FI-Typ',
  'Toestellen met elektronica vragen minstens type A; type AC is in huishoudelijke installaties niet toegelaten.':
    'Geräte mit Elektronik verlangen mindestens Typ A; Typ AC ist in häuslichen Installationen nicht zulässig.',
  'Kies type A.':
    'Wählen Sie Typ A.',
  'De laadpaal heeft DC-detectie 6 mA':
    'Die Ladestation hat eine DC-Erkennung von 6 mA',
  'Bevestig dat de laadpaal zelf DC-foutstromen vanaf 6 mA detecteert; dan volstaat type A.':
    'Bestätigen Sie, dass die Ladestation selbst DC-Fehlerströme ab 6 mA erkennt; dann genügt Typ A.',
  'Toegekende kring met een eigen differentieel ≤ 30 mA van een geschikt type.':
    'Zugeordneter Stromkreis mit eigenem FI-Schalter ≤ 30 mA eines geeigneten Typs.',
  'Elk verbindingspunt krijgt een toegekende kring, individueel beschermd door een differentieel van 30 mA type B, of type A met DC-detectie van 6 mA in de laadpaal.':
    'Jeder Anschlusspunkt erhält einen zugeordneten Stromkreis, einzeln geschützt durch einen FI-Schalter 30 mA Typ B oder Typ A mit einer DC-Erkennung von 6 mA in der Ladestation.',
  'Gebruik de Smart Energy wizard of geef de laadpaal een eigen differentieel type B.':
    'Verwenden Sie den Smart-Energy-Assistenten oder geben Sie der Ladestation einen eigenen FI-Schalter Typ B.',
  'Omvormer':
    'Wechselrichter',
  'Eigen kring met geschikt differentieeltype.':
    'Eigener Stromkreis mit geeignetem FI-Typ.',
  'Gebruik een eigen differentieel type A (of type B als de fabrikant DC-foutstromen niet uitsluit); type AC is niet geschikt.':
    'Verwenden Sie einen eigenen FI-Schalter Typ A (oder Typ B, wenn der Hersteller DC-Fehlerströme nicht ausschließt); Typ AC ist nicht geeignet.',
  'Pas het differentieel aan.':
    'Passen Sie den FI-Schalter an.',
  'Netscheider':
    'Netztrennschalter',
  'Eilandbedrijf':
    'Inselbetrieb',
  'Bij eilandbedrijf (back-up) moet de installatie automatisch van het net gescheiden worden.':
    'Im Inselbetrieb (Notstrom) muss die Installation automatisch vom Netz getrennt werden.',
  'Voeg een netscheider (eilandbedrijf) toe op het bord.':
    'Fügen Sie dem Verteiler einen Netztrennschalter (Inselbetrieb) hinzu.',
  'Netscheider toevoegen':
    'Netztrennschalter hinzufügen',
  'Plaatst een netscheider (eilandbedrijf) op het bord.':
    'Setzt einen Netztrennschalter (Inselbetrieb) in den Verteiler.',
  'Boven 10 kVA geldt hoofdstuk 7.112 niet; volg de algemene regels en de netbeheerder (Synergrid C10/11).':
    'Über 10 kVA gilt Kapitel 7.112 nicht; folgen Sie den allgemeinen Regeln und dem Netzbetreiber (Synergrid C10/11).',
  'Fotovoltaïsche installatie':
    'Photovoltaikanlage',
  'Controleer ter plaatse en vermeld aantal en vermogen van panelen en omvormer in het dossier.':
    'Prüfen Sie vor Ort und vermerken Sie Anzahl und Leistung der Module und des Wechselrichters im Dossier.',
  'Aantal geleiders':
    'Anzahl der Leiter',
  'Controleer kabel en aantal polen.':
    'Prüfen Sie Kabel und Polzahl.',
  'Beschermingsgeleider':
    'Schutzleiter',
  'Contactdozen hebben een aardingscontact verbonden met de beschermingsgeleider, en de massa’s van toestellen van klasse I worden met de beschermingsgeleider verbonden.':
    'Steckdosen haben einen Schutzkontakt, der mit dem Schutzleiter verbunden ist, und die Körper von Geräten der Schutzklasse I werden mit dem Schutzleiter verbunden.',
  'Gebruik een kabel met aardingsader (bv. XVB 3G).':
    'Verwenden Sie ein Kabel mit Schutzleiterader (z. B. XVB 3G).',
  'Onderbrekingsvermogen':
    'Ausschaltvermögen',
  'Beveiligingen in een huishoudelijke installatie hebben een onderbrekingsvermogen van minstens 3000 A (3 kA).':
    'Schutzeinrichtungen in einer häuslichen Installation haben ein Ausschaltvermögen von mindestens 3000 A (3 kA).',
  'Kies een automaat van minstens 3 kA.':
    'Wählen Sie einen LS-Schalter mit mindestens 3 kA.',
  'Zet op 6 kA (gangbaar)':
    'Auf 6 kA setzen (üblich)',
  'Zet op 3 kA (minimum)':
    'Auf 3 kA setzen (Minimum)',
  'Overstroomdetectie op beide geleiders':
    'Überstromerkennung auf beiden Leitern',
  'Kies een 2-polige automaat of een differentieelautomaat die beide geleiders onderbreekt.':
    'Wählen Sie einen 2-poligen LS-Schalter oder einen FI/LS-Schalter, der beide Leiter trennt.',
  'Vergroot de sectie of verkort de leiding.':
    'Vergrößern Sie den Querschnitt oder kürzen Sie die Leitung.',
  'Kring vs. differentieel':
    'Stromkreis vs. FI-Schalter',
  'De beveiliging is groter dan het differentieel.':
    'Die Schutzeinrichtung ist größer als der FI-Schalter.',
  'Controleer de keuze van het differentieel.':
    'Prüfen Sie die Wahl des FI-Schalters.',
  'Verdeelkast niet geaard':
    'Verteilerkasten nicht geerdet',
  'De massa’s worden verbonden met de beschermingsgeleider en de aardverbinding.':
    'Die Körper werden mit dem Schutzleiter und der Erdverbindung verbunden.',
  'Voorzie een aardverbinding.':
    'Sehen Sie eine Erdverbindung vor.',
  'De aardverbinding is aangesloten':
    'Die Erdverbindung ist angeschlossen',
  'Markeer de verdeelkast als geaard, nadat de aardverbinding ter plaatse in orde is.':
    'Kennzeichnen Sie den Verteilerkasten als geerdet, sobald die Erdverbindung vor Ort in Ordnung ist.',
  'Niet ingevuld':
    'Nicht ausgefüllt',
  'De spreidingsweerstand van de aardverbinding is lager dan 100 Ω. Boven 30 Ω gelden extra eisen.':
    'Der Ausbreitungswiderstand der Erdverbindung liegt unter 100 Ω. Über 30 Ω gelten zusätzliche Anforderungen.',
  'Vul de gemeten waarde in bij de verdeelkast (klik op een lege plek van het bord).':
    'Tragen Sie den gemessenen Wert beim Verteilerkasten ein (klicken Sie auf eine leere Stelle des Verteilers).',
  'Gemeten spreidingsweerstand (Ω)':
    'Gemessener Ausbreitungswiderstand (Ω)',
  'Vul de waarde in die je met de aardingsmeter gemeten hebt.':
    'Geben Sie den Wert ein, den Sie mit dem Erdungsmessgerät gemessen haben.',
  'In huishoudelijke installaties is de spreidingsweerstand van de aardverbinding lager dan 100 Ω.':
    'In häuslichen Installationen liegt der Ausbreitungswiderstand der Erdverbindung unter 100 Ω.',
  'Verbeter de aardverbinding (bijkomende aardelektrode).':
    'Verbessern Sie die Erdverbindung (zusätzlicher Erder).',
  'Nieuwe meting (Ω)':
    'Neue Messung (Ω)',
  'Na een bijkomende aardelektrode: vul de nieuwe gemeten waarde in.':
    'Nach einem zusätzlichen Erder: Geben Sie den neuen Messwert ein.',
  'Lager dan 30 Ω.':
    'Unter 30 Ω.',
  'Tweede differentieel 30 mA':
    'Zweiter FI-Schalter 30 mA',
  'Minstens twee differentiëlen met grote gevoeligheid aanwezig.':
    'Mindestens zwei FI-Schalter mit hoher Empfindlichkeit vorhanden.',
  'Bij een spreidingsweerstand boven 30 Ω zijn er minstens twee differentiëlen met grote gevoeligheid (30 mA).':
    'Bei einem Ausbreitungswiderstand über 30 Ω gibt es mindestens zwei FI-Schalter mit hoher Empfindlichkeit (30 mA).',
  'Verdeel de kringen over twee differentiëlen van 30 mA.':
    'Verteilen Sie die Stromkreise auf zwei FI-Schalter von 30 mA.',
  'Bij een spreidingsweerstand boven 30 Ω bevat elke differentieel van 30 mA ten hoogste 16 enkelvoudige of meervoudige contactdozen (een vast toestel telt als één).':
    'Bei einem Ausbreitungswiderstand über 30 Ω schützt jeder FI-Schalter von 30 mA höchstens 16 einfache oder mehrfache Steckdosen (ein fest angeschlossenes Gerät zählt als eine).',
  'Verdeel over meer differentiëlen.':
    'Verteilen Sie auf mehr FI-Schalter.',
  'Differentieel 100 mA voor de overige kringen':
    'FI-Schalter 100 mA für die übrigen Stromkreise',
  'Bij een spreidingsweerstand boven 30 Ω komen ook de overige kringen achter een differentieel van ten hoogste 100 mA.':
    'Bei einem Ausbreitungswiderstand über 30 Ω kommen auch die übrigen Stromkreise hinter einen FI-Schalter von höchstens 100 mA.',
  'Plaats een differentieel van 100 mA (of 30 mA) voor deze kringen.':
    'Setzen Sie einen FI-Schalter von 100 mA (oder 30 mA) für diese Stromkreise.',
  'De aardgeleider is minstens 16 mm² koper met bekleding tegen corrosie, anders 25 mm².':
    'Der Erdungsleiter ist mindestens 16 mm² Kupfer mit Korrosionsschutz, sonst 25 mm².',
  'De som van de automaten erachter, met de gelijktijdigheidsfactor, blijft binnen de nominale stroom.':
    'Die Summe der nachgeschalteten LS-Schalter bleibt mit dem Gleichzeitigkeitsfaktor innerhalb des Nennstroms.',
  'De som van de automaten erachter blijft binnen de nominale stroom.':
    'Die Summe der nachgeschalteten LS-Schalter bleibt innerhalb des Nennstroms.',
  'Vul bij de verdeelkast de beveiliging aan de teller in (bv. 40 A). Is die niet groter dan de differentieel, dan is dit punt in orde.':
    'Tragen Sie beim Verteilerkasten die Absicherung am Zähler ein (z. B. 40 A). Ist sie nicht größer als der FI-Schalter, ist dieser Punkt in Ordnung.',
  'Beveiliging aan de teller invullen':
    'Absicherung am Zähler eintragen',
  'Klik op het bord op de verdeelkast en vul "Beveiliging aan de teller (A)" in.':
    'Klicken Sie im Verteiler auf den Verteilerkasten und füllen Sie „Absicherung am Zähler (A)“ aus.',
  'Driefasige voeding':
    'Dreiphasige Versorgung',
  'De hoofdschakelaar onderbreekt alle actieve geleiders van de installatie. Op een driefasige voeding is dat met 2 polen niet mogelijk.':
    'Der Hauptschalter trennt alle aktiven Leiter der Installation. Bei einer dreiphasigen Versorgung ist das mit 2 Polen nicht möglich.',
  'Kies een 4-polige hoofdverliesschakelaar.':
    'Wählen Sie einen 4-poligen Haupt-FI-Schalter.',
  'Faseverdeling':
    'Phasenverteilung',
  'Niet elke kring of differentieel heeft een fase. Zonder fase kan de belasting per fase niet nagekeken worden en staat ze niet in het schema.':
    'Nicht jeder Stromkreis oder FI-Schalter hat eine Phase. Ohne Phase lässt sich die Last pro Phase nicht prüfen und sie steht nicht im Schema.',
  'Klik bij het elektrisch bord op Fasen verdelen, of kies de fase zelf in de eigenschappen.':
    'Klicken Sie beim Verteiler auf Phasen verteilen oder wählen Sie die Phase selbst in den Eigenschaften.',
  'Fasen automatisch verdelen':
    'Phasen automatisch verteilen',
  'Kent elke kring een fase toe zodat de drie fasen zo gelijk mogelijk belast zijn.':
    'Weist jedem Stromkreis eine Phase zu, damit die drei Phasen möglichst gleich belastet sind.',
  'De kringen zijn evenwichtig over de drie fasen verdeeld.':
    'Die Stromkreise sind gleichmäßig auf die drei Phasen verteilt.',
  'Verplaats kringen naar een minder belaste fase of klik op Fasen verdelen.':
    'Verschieben Sie Stromkreise auf eine weniger belastete Phase oder klicken Sie auf Phasen verteilen.',
  'Fasen opnieuw verdelen':
    'Phasen neu verteilen',
  'Verdeelt de kringen zo gelijk mogelijk over L1, L2 en L3.':
    'Verteilt die Stromkreise möglichst gleichmäßig auf L1, L2 und L3.',
  'Veel meer paneelvermogen dan de omvormer aankan. Boven ongeveer 1,5 overschrijden de meeste omvormers hun toegelaten DC-ingang (richtwaarde 0,8 tot 1,35).':
    'Viel mehr Modulleistung, als der Wechselrichter verkraftet. Über etwa 1,5 überschreiten die meisten Wechselrichter ihren zulässigen DC-Eingang (Richtwert 0,8 bis 1,35).',
  'Kies een grotere omvormer of minder panelen, en controleer de datasheet van de omvormer.':
    'Wählen Sie einen größeren Wechselrichter oder weniger Module und prüfen Sie das Datenblatt des Wechselrichters.',
  'Veel paneelvermogen voor deze omvormer: op zonnige dagen wordt vermogen afgetopt.':
    'Viel Modulleistung für diesen Wechselrichter: An sonnigen Tagen wird Leistung abgeregelt.',
  'De omvormer is ruim bemeten voor dit aantal panelen.':
    'Der Wechselrichter ist für diese Modulanzahl großzügig bemessen.',
  'Controleer de keuze met de datasheet van de omvormer.':
    'Prüfen Sie die Wahl anhand des Datenblatts des Wechselrichters.',
  'Binnen de richtwaarde 0,8 tot 1,35.':
    'Innerhalb des Richtwerts 0,8 bis 1,35.',
  'DC/AC-verhouding omvormer':
    'DC/AC-Verhältnis des Wechselrichters',
  'Kring zonder punten':
    'Stromkreis ohne Punkte',
  'Deze kring staat op het bord en in het eendraadsschema, maar heeft geen enkel punt op het situeringsschema.':
    'Dieser Stromkreis steht im Verteiler und im Einliniendiagramm, hat aber keinen einzigen Punkt im Lageplan.',
  'Plaats de punten van deze kring op het situeringsschema, of verwijder de kring als ze niet gebruikt wordt.':
    'Setzen Sie die Punkte dieses Stromkreises in den Lageplan oder löschen Sie den Stromkreis, wenn er nicht gebraucht wird.',
  'Naar het situeringsschema':
    'Zum Lageplan',
  'EAN van de klant overnemen':
    'EAN des Kunden übernehmen',
  'Alle gegevens voor de keuring zijn ingevuld.':
    'Alle Angaben für die Prüfung sind ausgefüllt.',
  'Een EAN-code van een Belgische aansluiting heeft 18 cijfers, begint met 54 en heeft een geldig controlecijfer.':
    'Ein EAN-Code eines belgischen Anschlusses hat 18 Ziffern, beginnt mit 54 und hat eine gültige Prüfziffer.',
  'Controleer de EAN-code op de factuur van de energieleverancier of bij de netbeheerder.':
    'Prüfen Sie den EAN-Code auf der Rechnung des Energieversorgers oder beim Netzbetreiber.',
  'EAN-code aanpassen':
    'EAN-Code ändern',
  'Pas de EAN-code aan in de dossiergegevens.':
    'Ändern Sie den EAN-Code in den Dossierangaben.',
  'Het netstelsel staat op het stroombaanschema.':
    'Das Netzsystem steht im Stromlaufplan.',
  'Het stroombaanschema van een niet-huishoudelijke installatie vermeldt het geaarde netsysteem.':
    'Der Stromlaufplan einer nicht häuslichen Installation nennt das geerdete Netzsystem.',
  'Kies het netstelsel bij Uitwendige invloeden.':
    'Wählen Sie das Netzsystem unter Äußere Einflüsse.',
  'Document uitwendige invloeden':
    'Dokument der äußeren Einflüsse',
  'Het document wordt vóór ontwerp en uitvoering geparafeerd door de exploitant en bij de controle door het erkend organisme.':
    'Das Dokument wird vor Planung und Ausführung vom Betreiber und bei der Prüfung von der zugelassenen Prüfstelle paraphiert.',
  'Nog niet opgemaakt':
    'Noch nicht erstellt',
  'Een niet-huishoudelijke installatie heeft een document met de uitwendige invloeden per ruimte.':
    'Eine nicht häusliche Installation hat ein Dokument mit den äußeren Einflüssen pro Raum.',
  'Vul de zones in bij Uitwendige invloeden.':
    'Füllen Sie die Zonen unter Äußere Einflüsse aus.',
  'Documenten niet-huishoudelijke installatie':
    'Dokumente der nicht häuslichen Installation',
  'Stroombaanschema, situatieplannen, aardverbindingen en uitwendige invloeden':
    'Stromlaufplan, Lagepläne, Erdverbindungen und äußere Einflüsse',
  'De verplichte documenten zijn aanwezig.':
    'Die vorgeschriebenen Dokumente sind vorhanden.',
  'Elke niet-huishoudelijke installatie heeft stroombaanschema’s, situatieplannen, situatieplannen van de aardverbindingen en documenten met de uitwendige invloeden.':
    'Jede nicht häusliche Installation hat Stromlaufpläne, Lagepläne, Lagepläne der Erdverbindungen und Dokumente mit den äußeren Einflüssen.',
  'Vervolledig de lijst bij Uitwendige invloeden.':
    'Vervollständigen Sie die Liste unter Äußere Einflüsse.',
  'TN-C-netsysteem':
    'TN-C-Netzsystem',
  'Huishoudelijke installatie':
    'Häusliche Installation',
  'Het TN-C-netsysteem is verboden in huishoudelijke installaties.':
    'Das TN-C-Netzsystem ist in häuslichen Installationen verboten.',
  'Kies een ander netstelsel.':
    'Wählen Sie ein anderes Netzsystem.',
  'Het TN-C-netsysteem is verboden in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel.':
    'Das TN-C-Netzsystem ist in Installationen ohne unterwiesenes (BA4) oder fachkundiges (BA5) Personal verboten.',
  'TN-C: bekwaamheid van personen':
    'TN-C: Qualifikation der Personen',
  'Alle zones BA4 of BA5':
    'Alle Zonen BA4 oder BA5',
  'Niet alle zones BA4 of BA5':
    'Nicht alle Zonen BA4 oder BA5',
  'Geen zones ingevuld':
    'Keine Zonen ausgefüllt',
  'Ga na of de installatie enkel door BA4- of BA5-personeel wordt uitgebaat.':
    'Prüfen Sie, ob die Installation nur von BA4- oder BA5-Personal betrieben wird.',
  'TN-C in ruimten BE2, BE3 of CA2':
    'TN-C in Räumen BE2, BE3 oder CA2',
  'Het TN-C-netsysteem is verboden in ruimten BE2, BE3 en CA2. Enkel het hoofdschakel- en verdeelbord in een ruimte BE2 of CA2 mag via TN-C gevoed worden.':
    'Das TN-C-Netzsystem ist in Räumen BE2, BE3 und CA2 verboten. Nur der Hauptverteiler in einem Raum BE2 oder CA2 darf über TN-C versorgt werden.',
  'Voer de stroombanen in deze ruimten uit in TN-S.':
    'Führen Sie die Stromkreise in diesen Räumen in TN-S aus.',
  'TN-C: laadpunt elektrisch voertuig':
    'TN-C: Ladepunkt für Elektrofahrzeuge',
  'Het TN-C-netsysteem is verboden voor de toegekende stroombaan van een laadinrichting van elektrische voertuigen.':
    'Das TN-C-Netzsystem ist für den zugeordneten Stromkreis einer Ladeeinrichtung für Elektrofahrzeuge verboten.',
  'Voed het laadpunt in TN-S.':
    'Versorgen Sie den Ladepunkt in TN-S.',
  'Gekoppeld aan een omvormer.':
    'Mit einem Wechselrichter verbunden.',
  'Zonnepanelen moeten via een omvormer op het bord. Zonder omvormer staan ze niet in het eendraadsschema.':
    'Photovoltaikmodule müssen über einen Wechselrichter an den Verteiler. Ohne Wechselrichter stehen sie nicht im Einliniendiagramm.',
  'Kies bij het veld een omvormerkring of voeg een omvormer toe (Smart Energy-wizard).':
    'Wählen Sie beim Modulfeld einen Wechselrichter-Stromkreis oder fügen Sie einen Wechselrichter hinzu (Smart-Energy-Assistent).',
  'Open de Smart Energy-wizard':
    'Smart-Energy-Assistenten öffnen',
  'Voegt een omvormer met eigen kring toe.':
    'Fügt einen Wechselrichter mit eigenem Stromkreis hinzu.',
  'Punten zonder kring':
    'Punkte ohne Stromkreis',
  'Deze punten staan niet in het eendraadsschema.':
    'Diese Punkte stehen nicht im Einliniendiagramm.',
  'Geef ze een kring in het situeringsschema.':
    'Weisen Sie ihnen im Lageplan einen Stromkreis zu.',
  'Selecteer de punten en kies een kring.':
    'Wählen Sie die Punkte aus und wählen Sie einen Stromkreis.',
  'Een nieuwe verlichtingskring (16 A · 1,5 mm²) neemt de lichtpunten van de helft van de ruimtes over, met hun schakelaars.':
    'Ein neuer Beleuchtungsstromkreis (16 A · 1,5 mm²) übernimmt die Lichtpunkte der Hälfte der Räume, mit ihren Schaltern.',
  'Plaats lichtpunten en verdeel ze over twee kringen.':
    'Setzen Sie Lichtpunkte und verteilen Sie sie auf zwei Stromkreise.',
  'Minstens twee verlichtingskringen':
    'Mindestens zwei Beleuchtungsstromkreise',
  'Verlichting over minstens twee kringen verdeeld.':
    'Beleuchtung auf mindestens zwei Stromkreise verteilt.',
  'Een wooneenheid met meer dan twee lokalen heeft minstens twee afzonderlijke kringen voor de verlichting.':
    'Eine Wohneinheit mit mehr als zwei Räumen hat mindestens zwei getrennte Stromkreise für die Beleuchtung.',
  'Verdeel de verlichting over twee kringen.':
    'Verteilen Sie die Beleuchtung auf zwei Stromkreise.',
  'Ruimte met bad of douche':
    'Raum mit Badewanne oder Dusche',
  'Badkamer in het plan':
    'Badezimmer im Plan',
  'Controleer ter plaatse.':
    'Prüfen Sie vor Ort.',
  'Bekijk de badkamer op het grondplan':
    'Badezimmer im Grundriss ansehen',
  'Controleer de plaats van de punten ten opzichte van bad en douche.':
    'Prüfen Sie die Lage der Punkte zu Badewanne und Dusche.',
  'Verdeelkast in badkamer':
    'Verteilerkasten im Badezimmer',
  'Schakel- en verdeelborden zijn verboden in de volumes 0, 1 en 2 van een ruimte met bad of douche.':
    'Schalt- und Verteileranlagen sind in den Bereichen 0, 1 und 2 eines Raums mit Badewanne oder Dusche verboten.',
  'Plaats de verdeelkast buiten die volumes.':
    'Setzen Sie den Verteilerkasten außerhalb dieser Bereiche.',
  'Contactdoos zonder aardingscontact':
    'Steckdose ohne Schutzkontakt',
  'In een huishoudelijke installatie hebben contactdozen een aardingscontact dat verbonden is met de beschermingsgeleider, behalve als ze gevoed worden via een individuele beschermingstransformator.':
    'In einer häuslichen Installation haben Steckdosen einen Schutzkontakt, der mit dem Schutzleiter verbunden ist, außer wenn sie über einen eigenen Trenntransformator versorgt werden.',
  'Gebruik contactdozen met aardingscontact.':
    'Verwenden Sie Steckdosen mit Schutzkontakt.',
  'Vervang door contactdozen met aarding':
    'Durch Steckdosen mit Schutzkontakt ersetzen',
  'Saunakachel':
    'Saunaofen',
  'Een saunakachel van klasse I wordt beschermd door een differentieel met grote of zeer grote gevoeligheid (tenzij klasse II, SELV of veiligheidsscheiding).':
    'Ein Saunaofen der Schutzklasse I wird durch einen FI-Schalter mit hoher oder sehr hoher Empfindlichkeit geschützt (außer Schutzklasse II, SELV oder Schutztrennung).',
  'Zet de kring achter een differentieel van 30 mA.':
    'Setzen Sie den Stromkreis hinter einen FI-Schalter von 30 mA.',
  'Stopcontacten per ruimte':
    'Steckdosen pro Raum',
  'Minimum aanwezig.':
    'Minimum vorhanden.',
  'Aanbevolen: minstens 1 stopcontact met aarding.':
    'Empfohlen: mindestens 1 Steckdose mit Schutzkontakt.',
  'Aanbevolen: minstens 2 stopcontacten met aarding (naast of boven het werkblad, naast die voor vaste toestellen).':
    'Empfohlen: mindestens 2 Steckdosen mit Schutzkontakt (neben oder über der Arbeitsplatte, zusätzlich zu denen für fest angeschlossene Geräte).',
  'Voeg stopcontacten toe in deze ruimte.':
    'Fügen Sie in diesem Raum Steckdosen hinzu.',
  'Buiteninstallatie':
    'Außeninstallation',
  'Buiten kan het materieel nat worden (AD2 tot AD4): gebruik spatwaterdichte (half-waterdichte) contactdozen, minstens IPX4, en houd ze achter een differentieel van 30 mA.':
    'Im Freien kann das Material nass werden (AD2 bis AD4): Verwenden Sie spritzwassergeschützte Steckdosen, mindestens IPX4, und halten Sie sie hinter einem FI-Schalter von 30 mA.',
  'Spatwaterdichte contactdozen.':
    'Spritzwassergeschützte Steckdosen.',
  'Kies "stopcontact half-waterdicht (h)".':
    'Wählen Sie „Steckdose spritzwassergeschützt (h)“.',
  'Maak ze spatwaterdicht (h)':
    'Spritzwassergeschützt machen (h)',
  'Saunaruimte':
    'Saunaraum',
  'In een saunaruimte zijn enkel verwarmingstoestellen met hun bediening, verlichting, hun aansluitleidingen en aansluitdozen toegelaten. Al het andere materieel staat buiten de sauna.':
    'In einem Saunaraum sind nur Heizgeräte mit ihrer Bedienung, Beleuchtung, ihre Anschlussleitungen und Anschlussdosen zulässig. Alles andere Material steht außerhalb der Sauna.',
  'Enkel verwarming, bediening, verlichting en aansluitdozen.':
    'Nur Heizung, Bedienung, Beleuchtung und Anschlussdosen.',
  'Plaats dit materieel buiten de saunaruimte.':
    'Setzen Sie dieses Material außerhalb des Saunaraums.',
  'Verplaats deze punten buiten de saunaruimte.':
    'Verschieben Sie diese Punkte aus dem Saunaraum.',
  'Naam, BTW-nummer en adres ingevuld':
    'Name, MwSt.-Nummer und Adresse ausgefüllt',
  'Staat op elk schema en plan.':
    'Steht auf jedem Schema und Plan.',
  'Vul de bedrijfsgegevens en het adres van het project aan.':
    'Ergänzen Sie die Unternehmensdaten und die Adresse des Projekts.',
  'Adres van het project invullen':
    'Adresse des Projekts eintragen',
  'Vul straat, postcode en gemeente van de installatie in.':
    'Geben Sie Straße, Postleitzahl und Gemeinde der Installation ein.',
  'Algemene differentieel ≥ 40 A':
    'Haupt-FI-Schalter ≥ 40 A',
  'Niet aanwezig':
    'Nicht vorhanden',
  'Een onderbord heeft best een eigen hoofdschakelaar om het spanningsloos te zetten. Zonder schakelaar verschijnt er ook geen eendraadsschema.':
    'Ein Unterverteiler hat am besten einen eigenen Hauptschalter, um ihn spannungsfrei zu schalten. Ohne Schalter erscheint auch kein Einliniendiagramm.',
  'Voeg een hoofdschakelaar toe.':
    'Fügen Sie einen Hauptschalter hinzu.',
  'Hoofdschakelaar toevoegen':
    'Hauptschalter hinzufügen',
  'Zet een hoofdschakelaar vooraan op het onderbord en trekt losse differentiëlen ernaar door.':
    'Setzt einen Hauptschalter an den Anfang des Unterverteilers und schließt lose FI-Schalter daran an.',
  'Voeding onderbord':
    'Versorgung des Unterverteilers',
  'Het onderbord wordt gevoed door een eigen kring in het bovenliggende bord.':
    'Der Unterverteiler wird über einen eigenen Stromkreis im übergeordneten Verteiler versorgt.',
  'Differentieelbeveiliging onderbord':
    'FI-Schutz des Unterverteilers',
  'De hoofdschakelaar van dit onderbord heeft geen differentieel. De bescherming komt van de differentieel in het bovenliggende bord.':
    'Der Hauptschalter dieses Unterverteilers hat keinen FI-Schutz. Der Schutz kommt vom FI-Schalter im übergeordneten Verteiler.',
  'De hoofdschakelaar van dit onderbord heeft geen differentieel en Kestrin vindt er ook geen in het bovenliggende bord.':
    'Der Hauptschalter dieses Unterverteilers hat keinen FI-Schutz, und Kestrin findet auch keinen im übergeordneten Verteiler.',
  'Kies een hoofdschakelaar met differentieel of voed het onderbord achter een differentieel.':
    'Wählen Sie einen Hauptschalter mit FI-Schutz oder versorgen Sie den Unterverteiler hinter einem FI-Schalter.',
  'Maak er een differentieelschakelaar van':
    'In einen FI-Schalter umwandeln',
  'De hoofdschakelaar van het onderbord wordt opnieuw een differentieelschakelaar.':
    'Der Hauptschalter des Unterverteilers wird wieder ein FI-Schalter.',
  'Kestrin vindt de kring niet die dit onderbord voedt. Zonder voedingskring ontbreekt het bord in het schema van het bovenliggende bord.':
    'Kestrin findet den Stromkreis nicht, der diesen Unterverteiler versorgt. Ohne Versorgungsstromkreis fehlt der Verteiler im Schema des übergeordneten Verteilers.',
  'Voeg in het bovenliggende bord een kring van het soort "onderbord" toe en verwijder dit bord, of maak het onderbord opnieuw aan.':
    'Fügen Sie im übergeordneten Verteiler einen Stromkreis der Art „Unterverteiler“ hinzu und löschen Sie diesen Verteiler, oder legen Sie den Unterverteiler neu an.',
  'Hoofdverliesschakelaar toevoegen':
    'Haupt-FI-Schalter hinzufügen',
  'Elke installatie start met een algemene differentieelschakelaar van maximaal 300 mA.':
    'Jede Installation beginnt mit einem Haupt-FI-Schalter von höchstens 300 mA.',
  'Voeg een hoofdverliesschakelaar toe.':
    'Fügen Sie einen Haupt-FI-Schalter hinzu.',
  'Voegt een hoofdverliesschakelaar 40 A · 300 mA · type A toe vooraan op het bord en trekt losse differentiëlen ernaar door.':
    'Fügt einen Haupt-FI-Schalter 40 A · 300 mA · Typ A am Anfang des Verteilers hinzu und schließt lose FI-Schalter daran an.',
  'Aan het begin van de installatie hoort een algemene differentieelschakelaar van maximaal 300 mA.':
    'Am Anfang der Installation gehört ein Haupt-FI-Schalter von höchstens 300 mA.',
  'Zet de optie Schakelaar zonder differentieel uit.':
    'Schalten Sie die Option Schalter ohne FI-Schutz aus.',
  'De hoofdschakelaar wordt opnieuw een differentieelschakelaar.':
    'Der Hauptschalter wird wieder ein FI-Schalter.',
  'Nominale stroom leeg':
    'Nennstrom leer',
  'Geen waarde ingevuld.':
    'Kein Wert eingetragen.',
  'Vul de nominale stroom in.':
    'Geben Sie den Nennstrom ein.',
  'Zet op 40 A':
    'Auf 40 A setzen',
  'Nominale stroom van de hoofdverliesschakelaar: 40 A (minimum in een woning).':
    'Nennstrom des Haupt-FI-Schalters: 40 A (Minimum in einer Wohnung).',
  'Lekstroom leeg':
    'Fehlerstrom leer',
  'Geen nominale lekstroom.':
    'Kein Bemessungsfehlerstrom.',
  'Vul de gevoeligheid in.':
    'Geben Sie die Empfindlichkeit ein.',
  'Zet op 300 mA':
    'Auf 300 mA setzen',
  'Gevoeligheid van de algemene differentieel: 300 mA.':
    'Empfindlichkeit des Haupt-FI-Schalters: 300 mA.',
  'De algemene differentieel mag maximaal 300 mA zijn.':
    'Der Haupt-FI-Schalter darf höchstens 300 mA haben.',
  'Kies 300 mA of minder.':
    'Wählen Sie 300 mA oder weniger.',
  'Algemene differentieel ≤ 300 mA aanwezig.':
    'Haupt-FI-Schalter ≤ 300 mA vorhanden.',
  'In huishoudelijke installaties heeft de differentieel aan het begin van de installatie (en de algemene lastscheidingsschakelaar) een nominale stroom van minstens 40 A.':
    'In häuslichen Installationen hat der FI-Schalter am Anfang der Installation (und der Haupt-Lasttrennschalter) einen Nennstrom von mindestens 40 A.',
  'Kies minstens 40 A.':
    'Wählen Sie mindestens 40 A.',
  'Differentieel minstens type A':
    'FI-Schalter mindestens Typ A',
  'In huishoudelijke installaties zijn differentieelschakelaars minstens van het type A.':
    'In häuslichen Installationen sind FI-Schalter mindestens vom Typ A.',
  'Kies type A (of F/B).':
    'Wählen Sie Typ A (oder F/B).',
  'Zet op 30 mA':
    'Auf 30 mA setzen',
  'Differentieel na de teller':
    'FI-Schalter nach dem Zähler',
  'Een differentieel dat rechtstreeks na de teller staat, is een algemene differentieel: maximaal 300 mA.':
    'Ein FI-Schalter direkt nach dem Zähler ist ein Haupt-FI-Schalter: höchstens 300 mA.',
  'Rechtstreeks gevoed vanaf de teller, ≤ 300 mA.':
    'Direkt vom Zähler versorgt, ≤ 300 mA.',
  'Cascade':
    'Kaskade',
  'Elke differentieel moet achter de algemene differentieel van 300 mA staan.':
    'Jeder FI-Schalter muss hinter dem Haupt-FI-Schalter von 300 mA sitzen.',
  'Trek het differentieel door naar de hoofdverliesschakelaar.':
    'Schließen Sie den FI-Schalter an den Haupt-FI-Schalter an.',
  'Voegt een hoofdverliesschakelaar toe en trekt losse differentiëlen ernaar door.':
    'Fügt einen Haupt-FI-Schalter hinzu und schließt lose FI-Schalter daran an.',
  'Differentieel onderbreekt alle geleiders':
    'FI-Schalter trennt alle Leiter',
  'Een differentieel onderbreekt alle actieve geleiders van de kringen die erachter hangen (ook de nulgeleider).':
    'Ein FI-Schalter trennt alle aktiven Leiter der nachgeschalteten Stromkreise (auch den Neutralleiter).',
  'Kies een 4-polige differentieel.':
    'Wählen Sie einen 4-poligen FI-Schalter.',
  'Max. 8 kringen per differentieel 30 mA':
    'Max. 8 Stromkreise pro FI-Schalter 30 mA',
  'Per differentieel met grote gevoeligheid (30 mA) achter de algemene differentieel zijn maximaal 8 eindstroombanen toegelaten.':
    'Pro FI-Schalter mit hoher Empfindlichkeit (30 mA) hinter dem Haupt-FI-Schalter sind höchstens 8 Endstromkreise zulässig.',
  'Verdeel de kringen over een extra differentieel van 30 mA.':
    'Verteilen Sie die Stromkreise auf einen zusätzlichen FI-Schalter von 30 mA.',
  'Verdeel gelijk over twee differentiëlen':
    'Gleichmäßig auf zwei FI-Schalter verteilen',
  'De kring staat niet achter de hoofddifferentieel en ontbreekt in het eendraadsschema.':
    'Der Stromkreis sitzt nicht hinter dem Haupt-FI-Schalter und fehlt im Einliniendiagramm.',
  'Trek de kring door naar een differentieel of de hoofdverliesschakelaar.':
    'Schließen Sie den Stromkreis an einen FI-Schalter oder den Haupt-FI-Schalter an.',
  'Unieke kringletter':
    'Eindeutiger Stromkreisbuchstabe',
  'Dubbele kringaanduiding op het bord.':
    'Doppelte Stromkreiskennzeichnung im Verteiler.',
  'Geef elke kring een eigen letter of gebruik Hernummer.':
    'Geben Sie jedem Stromkreis einen eigenen Buchstaben oder verwenden Sie Neu nummerieren.',
  'Hernummer A, B, C …':
    'Neu nummerieren A, B, C …',
  'Geeft alle kringen opnieuw een letter in de volgorde van het bord.':
    'Gibt allen Stromkreisen neu einen Buchstaben in der Reihenfolge des Verteilers.',
  'Kortsluitvastheid':
    'Kurzschlussfestigkeit',
  'Differentieelschakelaars weerstaan minstens 3000 A (22,5 kA²s) op de plaats waar ze geïnstalleerd zijn.':
    'FI-Schalter halten an ihrem Einbauort mindestens 3000 A (22,5 kA²s) stand.',
  'Kies een toestel met een geschikte kortsluitvastheid.':
    'Wählen Sie ein Gerät mit geeigneter Kurzschlussfestigkeit.',
  'Geef een reden van minstens 10 tekens.':
    'Geben Sie einen Grund mit mindestens 10 Zeichen an.',
  'Lees de verklaring tot het einde.':
    'Lesen Sie die Erklärung bis zum Ende.',
  'Vink aan dat je akkoord gaat met de verklaring.':
    'Bestätigen Sie per Häkchen, dass Sie der Erklärung zustimmen.',
  'Bewaard op de server':
    'Auf dem Server gespeichert',
  'Nog niet op de server (offline)':
    'Noch nicht auf dem Server (offline)',
  'Terug actief maken':
    'Wieder aktivieren',
  'Genegeerd met akkoord':
    'Mit Zustimmung ignoriert',
  'Tellen niet mee in de controle. Het dossier wordt niet als conform aangeduid.':
    'Zählen nicht in der Prüfung mit. Das Dossier wird nicht als konform gekennzeichnet.',
  'Bevinding':
    'Befund',
  'Reden van de afwijking':
    'Grund der Abweichung',
  '1 bevinding werd met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.':
    '1 Befund wurde mit Zustimmung ignoriert. Das offizielle PDF ist möglich, aber das Dossier nennt die Abweichungen und wird nicht als konform gekennzeichnet.',
  '{#} bevindingen werden met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.':
    '{} Befunde wurden mit Zustimmung ignoriert. Das offizielle PDF ist möglich, aber das Dossier nennt die Abweichungen und wird nicht als konform gekennzeichnet.',
  'Ik verklaar als verantwoordelijke voor de uitvoering van deze elektrische installatie dat ik deze bevinding van de Kestrin-controle gelezen heb en er bewust van afwijk. Ik neem de volledige verantwoordelijkheid voor de conformiteit van de installatie met het AREI en voor de gevolgen van deze afwijking. Ik weet dat het dossier daardoor niet meer als conform wordt aangeduid, dat de keuring door een erkend organisme nodig blijft, en dat Kestrin mijn akkoord met deze verklaring, met mijn naam, account, datum en uur, bewaart als bewijs.':
    'Ich erkläre als Verantwortlicher für die Ausführung dieser elektrischen Installation, dass ich diesen Befund der Kestrin-Prüfung gelesen habe und bewusst davon abweiche. Ich übernehme die volle Verantwortung für die Konformität der Installation mit der AREI und für die Folgen dieser Abweichung. Ich weiß, dass das Dossier dadurch nicht mehr als konform gekennzeichnet wird, dass die Prüfung durch eine zugelassene Prüfstelle nötig bleibt und dass Kestrin meine Zustimmung zu dieser Erklärung mit meinem Namen, Konto, Datum und Uhrzeit als Nachweis speichert.',
  'Het dossier van dit project wordt niet meer als conform met het AREI aangeduid. Het krijgt een pagina met alle afwijkingen die ik aanvaard heb.':
    'Das Dossier dieses Projekts wird nicht mehr als konform mit der AREI gekennzeichnet. Es erhält eine Seite mit allen Abweichungen, die ich akzeptiert habe.',
  'De keuring door een erkend organisme blijft verplicht. Kestrin vervangt die keuring niet en beoordeelt de installatie niet ter plaatse.':
    'Die Prüfung durch eine zugelassene Prüfstelle bleibt Pflicht. Kestrin ersetzt diese Prüfung nicht und beurteilt die Installation nicht vor Ort.',
  'De controle van Kestrin is een hulpmiddel. Ik blijf zelf verantwoordelijk voor het ontwerp en de uitvoering. Kestrin is niet aansprakelijk voor de gevolgen van deze afwijking (zie de algemene voorwaarden).':
    'Die Prüfung von Kestrin ist ein Hilfsmittel. Ich bleibe selbst für Planung und Ausführung verantwortlich. Kestrin haftet nicht für die Folgen dieser Abweichung (siehe die allgemeinen Geschäftsbedingungen).',
  'Verandert het ontwerp zodat deze bevinding anders wordt, dan vervalt dit akkoord en vraagt Kestrin het opnieuw.':
    'Ändert sich die Planung so, dass dieser Befund anders ausfällt, erlischt diese Zustimmung und Kestrin fragt erneut danach.',
  'Bewaard worden: mijn naam en account, de reden, deze verklaring, de datum en het uur, het IP-adres, de versie van Kestrin en een vingerafdruk (SHA-256). Ik kan dit akkoord intrekken, maar niet wissen.':
    'Gespeichert werden: mein Name und Konto, der Grund, diese Erklärung, Datum und Uhrzeit, die IP-Adresse, die Kestrin-Version und ein Fingerabdruck (SHA-256). Ich kann diese Zustimmung widerrufen, aber nicht löschen.',
  'Zet op {} mm²':
    'Auf {} mm² setzen',
  'Kring {}: sectie {} mm² (past bij {} A en de inhoud van de kring).':
    'Stromkreis {}: Querschnitt {} mm² (passend zu {} A und zum Inhalt des Stromkreises).',
  'Zet {} op {} mm²':
    '{} auf {} mm² setzen',
  'Kring {}: {} → {} mm²; de beveiliging blijft binnen tabel 4.11.':
    'Stromkreis {}: {} → {} mm²; die Schutzeinrichtung bleibt innerhalb von Tabelle 4.11.',
  'Kring {}: {} → {} mm².':
    'Stromkreis {}: {} → {} mm².',
  'Kring {}: {} → {} mm², zodat {} A toegelaten is.':
    'Stromkreis {}: {} → {} mm², damit {} A zulässig ist.',
  'Verlaag {} naar {} A':
    '{} auf {} A senken',
  'Verhoog de sectie naar {} mm²':
    'Querschnitt auf {} mm² erhöhen',
  'Kabeltype XVB voor {}':
    'Kabeltyp XVB für {}',
  'Kring {}: kabeltype XVB (stijve installatiekabel).':
    'Stromkreis {}: Kabeltyp XVB (starres Installationskabel).',
  'Splits {} in twee kringen':
    '{} in zwei Stromkreise teilen',
  'Zet {} op type {}':
    '{} auf Typ {} setzen',
  '{}: type {} → type {}.':
    '{}: Typ {} → Typ {}.',
  'Eigen differentieel voor {}':
    'Eigener FI-Schalter für {}',
  'Eigen differentieel 30 mA type B voor {}':
    'Eigener FI-Schalter 30 mA Typ B für {}',
  'Voegt een differentieel 40 A · 30 mA · type {} toe voor kring {}.':
    'Fügt einen FI-Schalter 40 A · 30 mA · Typ {} für Stromkreis {} hinzu.',
  'Voegt een differentieel 40 A · 30 mA · type B toe en zet enkel de laadpaal ({}) erachter.':
    'Fügt einen FI-Schalter 40 A · 30 mA · Typ B hinzu und setzt nur die Ladestation ({}) dahinter.',
  'Kabel met {} geleiders':
    'Kabel mit {} Leitern',
  'Kabel met aardingsader':
    'Kabel mit Schutzleiterader',
  'Kring {}: aardingsader in mantel = ja.':
    'Stromkreis {}: Schutzleiterader im Mantel = ja.',
  'Kring {}: {} kA → {} kA.':
    'Stromkreis {}: {} kA → {} kA.',
  'Maak {} 2-polig':
    '{} 2-polig machen',
  'Maak {} 4-polig':
    '{} 4-polig machen',
  'Binnen {} % (richtwaarde bij volle belasting).':
    'Innerhalb von {} % (Richtwert bei Volllast).',
  'Bij volle belasting meer dan {} % spanningsval (richtwaarde). De spanningsval moet verenigbaar zijn met de werking van de toestellen.':
    'Bei Volllast mehr als {} % Spannungsfall (Richtwert). Der Spannungsfall muss mit dem Betrieb der Geräte vereinbar sein.',
  'Zet {} op {} A':
    '{} auf {} A setzen',
  'Haalt het lege differentieel {} van het bord.':
    'Entfernt den leeren FI-Schalter {} aus dem Verteiler.',
  'Trek {} door naar {}':
    '{} an {} anschließen',
  '{} komt achter de hoofdverliesschakelaar {}.':
    '{} kommt hinter den Haupt-FI-Schalter {}.',
  'Kring {} komt achter de hoofdverliesschakelaar {}.':
    'Stromkreis {} kommt hinter den Haupt-FI-Schalter {}.',
  'Kies kring {} als actieve kring en plaats de punten.':
    'Wählen Sie Stromkreis {} als aktiven Stromkreis und setzen Sie die Punkte.',
  'Minstens {} mm².':
    'Mindestens {} mm².',
  'Kies minstens {} mm².':
    'Wählen Sie mindestens {} mm².',
  'Aardgeleider {} mm²':
    'Erdungsleiter {} mm²',
  'De hoofdschakelaar ({} A) is kleiner dan de beveiliging van de voedingskring ({} A).':
    'Der Hauptschalter ({} A) ist kleiner als die Schutzeinrichtung des Versorgungsstromkreises ({} A).',
  'Kies een hoofdschakelaar van minstens {} A of verlaag de beveiliging van de voedingskring.':
    'Wählen Sie einen Hauptschalter von mindestens {} A oder senken Sie die Schutzeinrichtung des Versorgungsstromkreises.',
  'De te verwachten kortsluitstroom aan het bord is {} kA. Het onderbrekingsvermogen van deze beveiliging is niet ingevuld.':
    'Der zu erwartende Kurzschlussstrom am Verteiler beträgt {} kA. Das Ausschaltvermögen dieser Schutzeinrichtung ist nicht ausgefüllt.',
  'Zet op {} kA':
    'Auf {} kA setzen',
  'Kring {}: onderbrekingsvermogen {} kA.':
    'Stromkreis {}: Ausschaltvermögen {} kA.',
  'Een kortsluiting op het einde van de leiding schakelt de beveiliging direct uit (max. {} m bij {} mm²).':
    'Ein Kurzschluss am Ende der Leitung löst die Schutzeinrichtung sofort aus (max. {} m bei {} mm²).',
  'De voorliggende beveiliging ({} A) is niet groter dan de differentieel: ze kan niet overbelast worden.':
    'Die vorgeschaltete Schutzeinrichtung ({} A) ist nicht größer als der FI-Schalter: Er kann nicht überlastet werden.',
  'De zwaarste fase ligt {} % boven het gemiddelde. Een ongelijke verdeling belast één fase en de nulgeleider zwaarder en verhoogt de piek op die fase.':
    'Die am stärksten belastete Phase liegt {} % über dem Durchschnitt. Eine ungleiche Verteilung belastet eine Phase und den Neutralleiter stärker und erhöht die Spitze auf dieser Phase.',
  'Zet de omvormer op {} kW':
    'Wechselrichter auf {} kW setzen',
  'Extra differentieel 30 mA voor {} kring(en)':
    'Zusätzlicher FI-Schalter 30 mA für {} Stromkreis(e)',
  'Kringen {} gaan naar een nieuwe differentieel 40 A · 30 mA.':
    'Die Stromkreise {} kommen an einen neuen FI-Schalter 40 A · 30 mA.',
  'Kringen {} gaan van {} naar een nieuwe differentieel 40 A · 30 mA.':
    'Die Stromkreise {} kommen von {} an einen neuen FI-Schalter 40 A · 30 mA.',
  'Kring(en) {} gaan naar een nieuwe differentieel 40 A · 100 mA · type A.':
    'Stromkreis(e) {} kommen an einen neuen FI-Schalter 40 A · 100 mA · Typ A.',
  'Verdeel {} over twee differentiëlen':
    '{} auf zwei FI-Schalter verteilen',
  'Splits de verlichting van {}':
    'Beleuchtung von {} aufteilen',
  'De hoofddifferentieel mag maximaal {} mA zijn.':
    'Der Haupt-FI-Schalter darf höchstens {} mA haben.',
  'Kring {} bevat {}: minstens {} mm² vereist.':
    'Stromkreis {} enthält {}: mindestens {} mm² erforderlich.',
  'Maximaal {} contactdozen per kring.':
    'Höchstens {} Steckdosen pro Stromkreis.',
  '{} hoort op een eigen kring: één punt.':
    '{} gehört auf einen eigenen Stromkreis: ein Punkt.',
  'Kring {} is voorbehouden voor {} (eigen kring). Kies een andere kring.':
    'Stromkreis {} ist für {} reserviert (eigener Stromkreis). Wählen Sie einen anderen Stromkreis.',
  'Kring {} voedt al een {}. Elk toestel krijgt een eigen kring.':
    'Stromkreis {} versorgt bereits: {}. Jedes Gerät erhält einen eigenen Stromkreis.',
  '{} hoort op een eigen kring. Kring {} heeft al {} punt(en). Maak een nieuwe kring aan.':
    '{} gehört auf einen eigenen Stromkreis. Stromkreis {} hat bereits {} Punkt(e). Legen Sie einen neuen Stromkreis an.',
  'Kring {} voedt al een {}. Zo’n toestel hoort op een eigen kring; kies een andere kring.':
    'Stromkreis {} versorgt bereits: {}. Ein solches Gerät gehört auf einen eigenen Stromkreis; wählen Sie einen anderen Stromkreis.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'Höchstens {} Steckdosen pro Stromkreis. Stromkreis {} hätte dann {} ({} Steckdose(n)). Eine Mehrfachsteckdose zählt als eine. Wählen Sie einen anderen Stromkreis.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} lichtgroep(en)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'Höchstens {} Steckdosen pro Stromkreis. Stromkreis {} hätte dann {} ({} Steckdose(n) + {} Leuchtengruppe(n)). Eine Mehrfachsteckdose zählt als eine. Wählen Sie einen anderen Stromkreis.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} toestel(len)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'Höchstens {} Steckdosen pro Stromkreis. Stromkreis {} hätte dann {} ({} Steckdose(n) + {} Gerät(e)). Eine Mehrfachsteckdose zählt als eine. Wählen Sie einen anderen Stromkreis.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} lichtgroep(en) + {} toestel(len)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'Höchstens {} Steckdosen pro Stromkreis. Stromkreis {} hätte dann {} ({} Steckdose(n) + {} Leuchtengruppe(n) + {} Gerät(e)). Eine Mehrfachsteckdose zählt als eine. Wählen Sie einen anderen Stromkreis.',
  'Kring {}: {} vraagt minstens {} mm² — sectie aangepast van {} naar {} mm².':
    'Stromkreis {}: {} verlangt mindestens {} mm² — Querschnitt von {} auf {} mm² geändert.',
  'Kring {}: {} mm² met {} mag maximaal {} A — aangepast van {} A naar {} A.':
    'Stromkreis {}: {} mm² mit {} erlaubt höchstens {} A — von {} A auf {} A geändert.',
  'Kring {}: curve {} → B (Ia {}). Enkel als er geen toestellen met hoge inschakelstroom op de kring staan.':
    'Stromkreis {}: Kennlinie {} → B (Ia {}). Nur wenn keine Geräte mit hohem Einschaltstrom am Stromkreis hängen.',
  'Kring {}: {} → {} mm², Ik,min ≈ {}.':
    'Stromkreis {}: {} → {} mm², Ik,min ≈ {}.',
  'Bij een kortsluiting op het einde van de leiding (± {}) schakelt de automaat niet direct uit: daarvoor is {} nodig. De leiding is te lang voor deze beveiliging en sectie (max. {} m).':
    'Bei einem Kurzschluss am Ende der Leitung (± {}) löst der LS-Schalter nicht sofort aus: Dafür sind {} nötig. Die Leitung ist für diese Schutzeinrichtung und diesen Querschnitt zu lang (max. {} m).',
  'Bij een kortsluiting op het einde van de leiding (± {}) schakelt de smeltveiligheid niet direct uit: daarvoor is {} nodig. De leiding is te lang voor deze beveiliging en sectie (max. {} m).':
    'Bei einem Kurzschluss am Ende der Leitung (± {}) löst die Schmelzsicherung nicht sofort aus: Dafür sind {} nötig. Die Leitung ist für diese Schutzeinrichtung und diesen Querschnitt zu lang (max. {} m).',
  'Maak {} selectief (type S)':
    '{} selektiv machen (Typ S)',
  '{}: gewone differentieel → selectief type S (vertraagd).':
    '{}: normaler FI-Schalter → selektiv Typ S (verzögert).',
  'Bij een aardfout achter {} kan ook {} uitschakelen. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van {}.':
    'Bei einem Erdschluss hinter {} kann auch {} auslösen. Selektivität verlangt einen vorgeschalteten FI-Schalter vom Typ S (verzögert) mit mindestens der 3-fachen Empfindlichkeit von {}.',
  'Bij een aardfout achter {} kan ook {} uitschakelen, en dan valt ook de veiligheidskring uit. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van {}.':
    'Bei einem Erdschluss hinter {} kann auch {} auslösen, und dann fällt auch der Sicherheitsstromkreis aus. Selektivität verlangt einen vorgeschalteten FI-Schalter vom Typ S (verzögert) mit mindestens der 3-fachen Empfindlichkeit von {}.',
  'Kies voor {} een selectieve differentieel (type S) van minstens {} mA.':
    'Wählen Sie für {} einen selektiven FI-Schalter (Typ S) von mindestens {} mA.',
  'Bij overbelasting of kortsluiting op {} kan ook {} uitschakelen: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.':
    'Bei Überlast oder Kurzschluss an {} kann auch {} auslösen: Die vorgeschaltete Schutzeinrichtung ist weniger als 1,6-mal größer.',
  'Bij overbelasting of kortsluiting op {} kan ook {} uitschakelen, en dan valt de veiligheidskring mee uit: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.':
    'Bei Überlast oder Kurzschluss an {} kann auch {} auslösen, und dann fällt der Sicherheitsstromkreis mit aus: Die vorgeschaltete Schutzeinrichtung ist weniger als 1,6-mal größer.',
  'Kies stroomopwaarts een grotere beveiliging (minstens {} A) of stroomafwaarts een kleinere, en controleer met de selectiviteitstabellen van de fabrikant.':
    'Wählen Sie vorgeschaltet eine größere Schutzeinrichtung (mindestens {} A) oder nachgeschaltet eine kleinere und prüfen Sie mit den Selektivitätstabellen des Herstellers.',
  'Selectief bij overbelasting. Bij kortsluiting selectief tot ± {} (magnetische drempel van {}).':
    'Selektiv bei Überlast. Bei Kurzschluss selektiv bis ± {} (magnetische Auslöseschwelle von {}).',
  'Selectief bij overbelasting. Bij kortsluiting selectief tot ± {} (magnetische drempel van {}); de kortsluitstroom aan het bord is {}.':
    'Selektiv bei Überlast. Bei Kurzschluss selektiv bis ± {} (magnetische Auslöseschwelle von {}); der Kurzschlussstrom am Verteiler beträgt {}.',
  'Personen en goederen moeten beschermd worden tegen overspanningen door bijvoorbeeld bliksem of schakelen. Met {} is een overspanningsbeveiliging (type 2) op het hoofdbord sterk aanbevolen.':
    'Personen und Sachen müssen gegen Überspannungen, etwa durch Blitz oder Schalthandlungen, geschützt werden. Mit {} wird ein Überspannungsschutz (Typ 2) im Hauptverteiler dringend empfohlen.',
  'Aanwezig. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    'Vorhanden. Halten Sie die Anschlüsse kurz (zusammen max. 0,5 m) und verwenden Sie die vom Hersteller angegebene Vorsicherung.',
  'Aanwezig. Staat ze achter {}, dan voorkomt een selectieve hoofdschakelaar (type S) ongewenst uitschakelen bij een ontlading. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    'Vorhanden. Sitzt er hinter {}, verhindert ein selektiver Hauptschalter (Typ S) ungewolltes Auslösen bei einer Entladung. Halten Sie die Anschlüsse kurz (zusammen max. 0,5 m) und verwenden Sie die vom Hersteller angegebene Vorsicherung.',
  'Aandachtspunt, geen AREI-fout: de automaten erachter ({} A) en de voorliggende beveiliging ({} A) zijn samen groter dan {} A. Bij veel gelijktijdig verbruik kan de differentieel te warm worden.':
    'Hinweis, kein AREI-Fehler: Die nachgeschalteten LS-Schalter ({} A) und die vorgeschaltete Schutzeinrichtung ({} A) sind zusammen größer als {} A. Bei viel gleichzeitigem Verbrauch kann der FI-Schalter zu warm werden.',
  'Aandachtspunt, geen AREI-fout: de automaten erachter ({} A) zijn samen groter dan {} A en de beveiliging aan de teller is niet ingevuld.':
    'Hinweis, kein AREI-Fehler: Die nachgeschalteten LS-Schalter ({} A) sind zusammen größer als {} A und die Absicherung am Zähler ist nicht ausgefüllt.',
  'Mag blijven als het gelijktijdige verbruik in de praktijk onder {} A blijft. Anders: een zwaardere differentieel, de kringen verdelen of een beveiliging van maximaal {} A ervoor. Je kan bij de verdeelkast ook een gelijktijdigheidsfactor instellen.':
    'Kann bleiben, wenn der gleichzeitige Verbrauch in der Praxis unter {} A bleibt. Sonst: ein stärkerer FI-Schalter, die Stromkreise aufteilen oder eine Schutzeinrichtung von höchstens {} A davor. Sie können beim Verteilerkasten auch einen Gleichzeitigkeitsfaktor einstellen.',
  'Een gemengde kring vraagt minstens {} mm².':
    'Ein gemischter Stromkreis verlangt mindestens {} mm².',
  'Een kring met stopcontacten vraagt minstens {} mm².':
    'Ein Steckdosenstromkreis verlangt mindestens {} mm².',
  'Een verlichtingskring vraagt minstens {} mm².':
    'Ein Beleuchtungsstromkreis verlangt mindestens {} mm².',
  '{} mm² met automaat mag maximaal {} A.':
    '{} mm² mit LS-Schalter erlaubt höchstens {} A.',
  '{} mm² met smeltveiligheid mag maximaal {} A.':
    '{} mm² mit Schmelzsicherung erlaubt höchstens {} A.',
  'Binnen de grens van {} A (automaat).':
    'Innerhalb der Grenze von {} A (LS-Schalter).',
  'Binnen de grens van {} A (smeltveiligheid).':
    'Innerhalb der Grenze von {} A (Schmelzsicherung).',
};
