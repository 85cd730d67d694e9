// The distribution board, its parts and properties, the RGIE check, cables and influences.
export const FR_BOARD: Record<string, string> = {
  Bord: 'Tableau',
  Borden: 'Tableaux',
  'Elektrisch bord': 'Tableau électrique',
  Verdeelbord: 'Tableau de distribution',
  Hoofdbord: 'Tableau principal',
  Onderbord: 'Sous-tableau',
  'Onderbord toevoegen': 'Ajouter un sous-tableau',
  'Onderbord toevoegen: garage, verdieping, bijgebouw…': 'Ajouter un sous-tableau : garage, étage, annexe…',
  'Onderbord verwijderd.': 'Sous-tableau supprimé.',
  'Geef het onderbord een naam.': 'Donnez un nom au sous-tableau.',
  'Naam van dit bord': 'Nom de ce tableau',
  'bv. Garage, Verdieping 1, Bijgebouw': 'ex. Garage, Étage 1, Annexe',
  'Een onderbord krijgt een eigen bordtekening, eendraadsschema, legende, labels en controle. Het wordt gevoed door een kring in het bord dat nu open staat.':
    "Un sous-tableau reçoit son propre dessin, schéma unifilaire, légende, étiquettes et contrôle. Il est alimenté par un circuit du tableau actuellement ouvert.",
  'Dit bord voedt nog andere borden': "Ce tableau alimente encore d'autres tableaux",
  'Voedingskring van een onderbord verwijderen?': "Supprimer le circuit d'alimentation d'un sous-tableau ?",
  'Hoofdschakelaar in het onderbord zetten': 'Placer un interrupteur principal dans le sous-tableau',
  Hoofdschakelaar: 'Interrupteur principal',
  'Hoofdschakelaar onderbord': 'Interrupteur principal du sous-tableau',
  'Bord aanpassen': 'Adapter le tableau',
  'Bord geordend': 'Tableau ordonné',
  'Het bord staat terug zoals het was.': 'Le tableau est revenu à son état précédent.',
  'Er staan nog geen modules op het bord.': "Il n'y a pas encore de modules sur le tableau.",
  'Alleen het bord': 'Uniquement le tableau',
  'Naar het bord': 'Vers le tableau',
  'Toevoegen aan het bord': 'Ajouter au tableau',
  'Toon op het bord': 'Afficher sur le tableau',
  'Bestaand bord scannen': 'Scanner un tableau existant',
  Eigenschappen: 'Propriétés',
  Rij: 'Rangée',
  Rijen: 'Rangées',
  'Rij 1': 'Rangée 1',
  'Rij 2': 'Rangée 2',
  'Rij toevoegen': 'Ajouter une rangée',
  'Rij verwijderen': 'Supprimer la rangée',
  'Modules per rij': 'Modules par rangée',
  'Lege vakjes tot einde rij': "Cases vides jusqu'à la fin de la rangée",
  'Sleep modules om ze te verplaatsen.': 'Faites glisser les modules pour les déplacer.',
  'Slepen om te verplaatsen': 'Faire glisser pour déplacer',
  'Slepen om te verplaatsen (of Alt+↑/↓)': 'Faire glisser pour déplacer (ou Alt+↑/↓)',
  'Klik links op een onderdeel om het op het bord te zetten. Een nieuwe automaat krijgt vanzelf de volgende letter en wordt aan het geselecteerde differentieel gekoppeld.':
    "Cliquez à gauche sur un élément pour le placer sur le tableau. Un nouveau disjoncteur reçoit automatiquement la lettre suivante et est relié au différentiel sélectionné.",
  'Meer onderdelen': "Plus d'éléments",
  'Onderdelen toevoegen': 'Ajouter des éléments',
  'Modulair schakelmateriaal': 'Appareillage modulaire',
  'Lege plaats': 'Emplacement vide',
  'Lege plaats (1 module)': 'Emplacement vide (1 module)',
  'Lege plaats (spatie)': 'Emplacement vide (espace)',
  'Lege plaats laten': 'Laisser un emplacement vide',
  'Laat een lege plaats tussen modules (bv. om groepen te scheiden of voor later)': 'Laissez un emplacement vide entre les modules (p. ex. pour séparer des groupes ou pour plus tard)',
  'Houdt plaats vrij op de rail, bv. om groepen te scheiden of voor een latere uitbreiding. Komt niet in het schema of de materiaallijst; op de zekeringlabels blijft het label leeg.':
    "Garde de la place libre sur le rail, p. ex. pour séparer des groupes ou pour une extension ultérieure. N'apparaît ni dans le schéma ni dans la liste de matériel ; sur les étiquettes du tableau, l'étiquette reste vide.",
  Railklem: 'Borne sur rail',
  Rijgklemmen: 'Borniers',
  'Rijgklem aarde': 'Borne de terre',
  'Rijgklem fase': 'Borne de phase',
  'Rijgklem nul': 'Borne de neutre',
  'Stopcontact op rail': 'Prise sur rail',
  Automaat: 'Disjoncteur',
  'Automaat A': 'Disjoncteur A',
  'Automaat B': 'Disjoncteur B',
  'Automaat C': 'Disjoncteur C',
  'Automaat D': 'Disjoncteur D',
  'Automaat E': 'Disjoncteur E',
  'Automaat H': 'Disjoncteur H',
  'Enkel automaten': 'Disjoncteurs uniquement',
  'Enkel de automaten (kringen) houden': 'Garder uniquement les disjoncteurs (circuits)',
  Differentieelschakelaar: 'Interrupteur différentiel',
  'Differentieel 30 mA': 'Différentiel 30 mA',
  Hoofddifferentieel: 'Différentiel général',
  Hoofdverliesschakelaar: 'Différentiel général',
  'HVS (hoofdverliesschakelaar)': 'HVS (différentiel général)',
  'Hoofdverliesschakelaar 40A 300mA': 'Différentiel général 40A 300mA',
  'Hoofdverliesstroomschakelaar 300mA/40A': 'Différentiel général 300mA/40A',
  'Bijkomende Hoofdverliesstroomschakelaar 30mA/40A': 'Différentiel supplémentaire 30mA/40A',
  'Dit bord heeft al een hoofdverliesschakelaar.': 'Ce tableau a déjà un différentiel général.',
  'Differentieel zonder kringen': 'Différentiel sans circuits',
  'Er hangen nog geen kringen aan dit differentieel.': "Aucun circuit n'est encore relié à ce différentiel.",
  'Trek automaten door of verwijder het differentieel.': 'Reliez des disjoncteurs ou supprimez le différentiel.',
  'zonder differentieel': 'sans différentiel',
  'Differentieel en overbelasting': 'Différentiel et surcharge',
  Smeltveiligheid: 'Fusible',
  'Smeltveiligheid (gG)': 'Fusible (gG)',
  Lastscheider: 'Interrupteur-sectionneur',
  Impulsrelais: 'Télérupteur',
  Impulsschakelaar: 'Télérupteur',
  Trappenhuisautomaat: "Minuterie d'escalier",
  Schakelklok: 'Horloge programmable',
  Tijdschakelaar: 'Interrupteur horaire',
  Overspanningsbeveiliging: 'Parafoudre',
  'Type overspanningsbeveiliging': 'Type de parafoudre',
  'Type 1 (bliksemafleider)': 'Type 1 (paratonnerre)',
  'Type 2 (hoofdbord)': 'Type 2 (tableau principal)',
  'Type 3 (bij het toestel)': "Type 3 (près de l'appareil)",
  'Vul het type in (1, 1+2, 2 of 3).': 'Saisissez le type (1, 1+2, 2 ou 3).',
  'Wanneer een overspanningsbeveiliging nodig is': 'Quand un parafoudre est nécessaire',
  'Gebouw met bliksemafleider': 'Bâtiment avec paratonnerre',
  'Aanwezig. Staat ze achter HVS, dan voorkomt een selectieve hoofdschakelaar (type S) ongewenst uitschakelen bij een ontlading. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    "Présent. S'il est placé après le HVS, un interrupteur principal sélectif (type S) évite les déclenchements intempestifs lors d'une décharge. Gardez les raccordements courts (max. 0,5 m au total) et utilisez la protection amont indiquée par le fabricant.",
  Beveiligingsschakelaars: 'Disjoncteurs de protection',
  Beveiliging: 'Protection',
  'Beveiliging aan de teller': 'Protection au compteur',
  'Beveiliging aan de teller (A)': 'Protection au compteur (A)',
  'Beveiliging van de voedingskring': "Protection du circuit d'alimentation",
  'Beveiliging van de voedingskring (A)': "Protection du circuit d'alimentation (A)",
  'Hoofdbeveiliging en differentiëlen': 'Protection principale et différentiels',
  'Hoofdbeveiliging van de netbeheerder aan de meter, nodig om te controleren of de differentiëlen beveiligd zijn tegen overbelasting':
    'Protection principale du gestionnaire de réseau au compteur, nécessaire pour vérifier si les différentiels sont protégés contre la surcharge',
  'Selectief (type S, vertraagd)': 'Sélectif (type S, retardé)',
  Curve: 'Courbe',
  Uitklinkmechanisme: 'Mécanisme de déclenchement',
  Magnetisch: 'Magnétique',
  Thermisch: 'Thermique',
  'Thermisch-magnetisch': 'Magnétothermique',
  Elektronisch: 'Électronique',
  Lekstroom: 'Courant de fuite',
  'Lekstroom (mA)': 'Courant de fuite (mA)',
  'EV-lader met type B of A + 6 mA DC': 'Borne de recharge avec type B ou A + 6 mA DC',
  'kWh-teller': 'Compteur kWh',
  'kWh-teller (tussenmeter)': 'Compteur kWh (sous-compteur)',
  'Eenfasige kWh-teller: meestal 2 modules · driefasige: 4 modules.': 'Compteur kWh monophasé : généralement 2 modules · triphasé : 4 modules.',
  'Rechtstreeks van de teller': 'Directement depuis le compteur',
  'Rechtstreeks van de teller (kWh)': 'Directement depuis le compteur (kWh)',
  Tellerkast: 'Coffret de comptage',
  'Tellerkast · klikt tegen de muur': 'Coffret de comptage · se colle au mur',
  Transformator: 'Transformateur',
  Beltransformator: 'Transformateur de sonnerie',
  'Gelijkrichter / omvormer AC ↔ DC': 'Redresseur / convertisseur AC ↔ DC',
  'DC/DC-omvormer': 'Convertisseur DC/DC',
  'DC/DC-omvormer (hakker)': 'Convertisseur DC/DC (hacheur)',
  'Omvormer DC/AC': 'Onduleur DC/AC',
  'Omvormer met eigen kring': 'Onduleur avec son propre circuit',
  'Omvormer toevoegen': 'Ajouter un onduleur',
  'Netscheider (eilandbedrijf)': 'Sectionneur de réseau (îlotage)',
  Thuisbatterij: 'Batterie domestique',
  'Zonnepanelen': 'Panneaux solaires',
  'Zonnepanelen, batterij, laadpaal en warmtepomp': 'Panneaux solaires, batterie, borne de recharge et pompe à chaleur',
  'Zonnepanelen hebben een omvormer nodig': "Les panneaux solaires ont besoin d'un onduleur",
  'Smart Energy wizard': 'Assistant Smart Energy',
  'Kies wat je wilt toevoegen. De wizard stelt de kring, het differentieel en de kabel voor en tekent alles op het bord en in het eendraadsschema.':
    "Choisissez ce que vous voulez ajouter. L'assistant propose le circuit, le différentiel et le câble et dessine tout sur le tableau et dans le schéma unifilaire.",
  'Geen laadpaal, omvormer, batterij, warmtepomp of boiler gevonden die nog niet in de lijst staat.': "Aucune borne de recharge, onduleur, batterie, pompe à chaleur ou boiler trouvé qui ne figure pas encore dans la liste.",
  Laadpaal: 'Borne de recharge',
  'bv. Laadpaal': 'ex. Borne de recharge',
  'Dit veld ({} kWp) moet via een omvormer op het bord. Zonder omvormer komt het niet op het eendraadsschema. Wil je nu een omvormerkring aanmaken? De wizard stelt de kring, het differentieel en de kabel voor.':
    "Ce champ ({} kWc) doit passer par un onduleur sur le tableau. Sans onduleur, il ne figure pas sur le schéma unifilaire. Voulez-vous créer maintenant un circuit d'onduleur ? L'assistant propose le circuit, le différentiel et le câble.",
  'Zonnepanelen hangen aan een omvormer: gekoppeld aan kring {} ({}).': 'Les panneaux solaires sont reliés à un onduleur : couplés au circuit {} ({}).',
  Kring: 'Circuit',
  Kringen: 'Circuits',
  'deze kring': 'ce circuit',
  'Actieve kring': 'Circuit actif',
  'Volgende kring': 'Circuit suivant',
  'Volgende kring (N)': 'Circuit suivant (N)',
  Kringletter: 'Lettre du circuit',
  'Kringletters opnieuw toekennen in bordvolgorde': "Réattribuer les lettres des circuits dans l'ordre du tableau",
  'Hernummer A, B, C': 'Renuméroter A, B, C',
  'Kleur van deze kring': 'Couleur de ce circuit',
  Kringenlijst: 'Liste des circuits',
  'Kringenlijst (Excel of CSV)': 'Liste des circuits (Excel ou CSV)',
  'Kringen en beveiligingen': 'Circuits et protections',
  'Kringen en kabels': 'Circuits et câbles',
  'Kies eerst een kring links.': "Choisissez d'abord un circuit à gauche.",
  'Kring {} heeft nog geen punten op het situeringsschema.': "Le circuit {} n'a pas encore de points sur le plan de position.",
  'Geen kringen waarvan de sectie omhoog moet.': 'Aucun circuit dont la section doit être augmentée.',
  Doortrekken: 'Relier',
  'Doortrekken:': 'Relier :',
  'Doortrekken…': 'Relier…',
  'Doorgetrokken naar': 'Relié à',
  'selecteer automaten (Ctrl-klik voor meerdere), kies': 'sélectionnez des disjoncteurs (Ctrl+clic pour plusieurs), choisissez',
  'en klik op het differentieel of de hoofdverliesschakelaar.': 'et cliquez sur le différentiel ou le différentiel général.',
  'Weggelaten modules': 'Modules omis',
  'Geschakeld door': 'Commandé par',
  Voeding: 'Alimentation',
  Voedingskabel: "Câble d'alimentation",
  'Lengte voedingskabel': "Longueur du câble d'alimentation",
  'Lengte voedingskabel (m)': "Longueur du câble d'alimentation (m)",
  'gevoed uit': 'alimenté depuis',
  'Aangesloten kabel stroomafwaarts': 'Câble raccordé en aval',
  'Stroomopwaarts element': 'Élément en amont',
  'Aansluiting van deze installatie: 1x230V (aan te passen bij Voeding op het bord).': "Raccordement de cette installation : 1x230V (à adapter sous Alimentation sur le tableau).",
  '1x230V (Monofase)': '1x230V (monophasé)',
  '3x230V (Driefase zonder nul)': '3x230V (triphasé sans neutre)',
  '3x400V+N (Driefase)': '3x400V+N (triphasé)',
  Netstelsel: 'Schéma de liaison à la terre',
  'Het aardingsstelsel van de installatie. Staat op het eendraadsschema.': "Le schéma de liaison à la terre de l'installation. Figure sur le schéma unifilaire.",
  'TN-C is verboden in huishoudelijke installaties, in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel, in ruimten BE2, BE3 of CA2, voor de stroombaan van een laadpunt en in tijdelijke of verplaatsbare installaties (AREI 4.2.3.4 b.3).':
    "Le TN-C est interdit dans les installations domestiques, dans les installations sans personnel averti (BA4) ou qualifié (BA5), dans les locaux BE2, BE3 ou CA2, pour le circuit d'un point de recharge et dans les installations temporaires ou mobiles (RGIE 4.2.3.4 b.3).",
  Kortsluitstroom: 'Courant de court-circuit',
  'Kortsluitstroom (kA)': 'Courant de court-circuit (kA)',
  'Kortsluitstroom aan het bord': 'Courant de court-circuit au tableau',
  'Kortsluitstroom aan het bord (kA)': 'Courant de court-circuit au tableau (kA)',
  'Te verwachten kortsluitstroom op de plaats van het bord: op te vragen bij de netbeheerder of te meten. Nodig voor het onderbrekingsvermogen en de kortsluitberekening.':
    "Courant de court-circuit présumé à l'emplacement du tableau : à demander au gestionnaire de réseau ou à mesurer. Nécessaire pour le pouvoir de coupure et le calcul de court-circuit.",
  Kortsluiting: 'Court-circuit',
  'Kortsluiting en selectiviteit': 'Court-circuit et sélectivité',
  'Kortsluitvastheid en onderbrekingsvermogen': 'Tenue au court-circuit et pouvoir de coupure',
  'Markering kortsluitvastheid': 'Marquage de la tenue au court-circuit',
  'Controleer de markering op het materieel in het bord.': 'Vérifiez le marquage du matériel dans le tableau.',
  'De eerste automaten na de beveiliging van de netbeheerder (behalve penautomaten) dragen de markering energiebeperkingsklasse 3 en een onderbrekingsvermogen van minstens 3000 A. Differentieelschakelaars zonder overstroombeveiliging dragen de markering “3000 A, 22,5 kA²s”.':
    "Les premiers disjoncteurs après la protection du gestionnaire de réseau (sauf les disjoncteurs à broches) portent le marquage de classe de limitation d'énergie 3 et un pouvoir de coupure d'au moins 3000 A. Les interrupteurs différentiels sans protection contre les surintensités portent le marquage « 3000 A, 22,5 kA²s ».",
  Gelijktijdigheidsfactor: 'Facteur de simultanéité',
  'Welk deel van de kringen achter een differentieel tegelijk vol belast is, bv. 0,6. Enkel gebruikt voor het aandachtspunt Differentieel en overbelasting. Leeg = 1.':
    "Part des circuits derrière un différentiel chargés à pleine charge en même temps, p. ex. 0,6. Utilisé uniquement pour le point d'attention Différentiel et surcharge. Vide = 1.",
  'Werkelijke stroom. Leeg = de nominale stroom van de beveiliging.': 'Courant réel. Vide = le courant nominal de la protection.',
  Stroom: 'Courant',
  'Stroom (A)': 'Courant (A)',
  'Spreidingsweerstand aarding': 'Résistance de dispersion de la prise de terre',
  'Spreidingsweerstand aarding RE': 'Résistance de dispersion de la prise de terre RE',
  'Spreidingsweerstand aarding RE (Ω)': 'Résistance de dispersion de la prise de terre RE (Ω)',
  Aarding: 'Mise à la terre',
  Geaard: 'Avec terre',
  Aardelektrode: 'Électrode de terre',
  Aardingsonderbreker: 'Sectionneur de terre',
  'Aardingsader in mantel': 'Conducteur de terre dans la gaine',
  'Sectie aardgeleider': 'Section du conducteur de terre',
  'Sectie aardgeleider (mm²)': 'Section du conducteur de terre (mm²)',
  'Aardverbinding, spreidingsweerstand, aardgeleider': 'Prise de terre, résistance de dispersion, conducteur de terre',
  'Ontbreekt': 'Manquant',
  Geleiders: 'Conducteurs',
  'Aantal hulpgeleiders': 'Nombre de conducteurs auxiliaires',
  'Sectie hulpgeleiders': 'Section des conducteurs auxiliaires',
  'Sectie hulpgeleiders (mm²)': 'Section des conducteurs auxiliaires (mm²)',
  Sectie: 'Section',
  'Sectie (mm²)': 'Section (mm²)',
  'Sectie en beveiliging': 'Section et protection',
  'Sectie en beveiliging (tabel 4.11), aantal punten, eigen kringen, kabels': 'Section et protection (tableau 4.11), nombre de points, circuits propres, câbles',
  Kabel: 'Câble',
  Kabels: 'Câbles',
  Kabeltype: 'Type de câble',
  Kabelberekening: 'Calcul des câbles',
  Spanningsval: 'Chute de tension',
  'Spanningsval en maximale lengte per kring. Vul de lengte in of teken het kabeltracé op het grondplan.': "Chute de tension et longueur maximale par circuit. Saisissez la longueur ou dessinez le tracé des câbles sur le plan d'étage.",
  'Spanningsval bij de nominale stroom van de beveiliging (of Ib als je die invult), koper bij bedrijfstemperatuur (ρ = 0,0225 Ω·mm²/m). Richtwaarde: 3 % voor verlichting, 5 % voor andere kringen. De kortsluitlengte gebruikt de kortsluitstroom aan het bord als je die bij de verdeelkast invult.':
    "Chute de tension au courant nominal de la protection (ou Ib si vous le saisissez), cuivre à température de service (ρ = 0,0225 Ω·mm²/m). Valeur indicative : 3 % pour l'éclairage, 5 % pour les autres circuits. La longueur de court-circuit utilise le courant de court-circuit au tableau si vous le saisissez au coffret de distribution.",
  'Langste lengte binnen de richtwaarde voor de spanningsval': 'Longueur maximale dans la valeur indicative de chute de tension',
  'Langste lengte waarbij de beveiliging bij kortsluiting nog direct uitschakelt': 'Longueur maximale pour laquelle la protection déclenche encore instantanément en cas de court-circuit',
  'Max. lengte kortsluiting': 'Long. max. court-circuit',
  'Max. lengte ΔU': 'Long. max. ΔU',
  Afstand: 'Distance',
  'Afstand (m)': 'Distance (m)',
  'Vul de afstand in of teken het kabeltracé.': 'Saisissez la distance ou dessinez le tracé des câbles.',
  'Lengte ontbreekt': 'Longueur manquante',
  'Zonder lengte': 'Sans longueur',
  'H07RN-F · rubberkabel': 'H07RN-F · câble caoutchouc',
  'H07V-K · soepele draad': 'H07V-K · fil souple',
  'H07V-R · meerdraads draad in buis': 'H07V-R · fil multibrin sous tube',
  'VOB · draad in buis': 'VOB · fil sous tube',
  'VOB · draad in buis (H07V-U)': 'VOB · fil sous tube (H07V-U)',
  'VTMB · soepel snoer': 'VTMB · cordon souple',
  'VTMB · soepel snoer (H05VV-F)': 'VTMB · cordon souple (H05VV-F)',
  'XFVB · soepele kabel': 'XFVB · câble souple',
  'XGB · halogeenvrij': 'XGB · sans halogène',
  'XVB · stijve installatiekabel': "XVB · câble d'installation rigide",
  'XVB-F2 · platte kabel': 'XVB-F2 · câble plat',
  'EXVB · gewapend, ondergronds': 'EXVB · armé, souterrain',
  'SVV · signalisatie': 'SVV · signalisation',
  'UTP Cat6 · data/sturing': 'UTP Cat6 · données/commande',
  'Klasse (CPR)': 'Classe (CPR)',
  Klasse: 'Classe',
  '— geen klasse —': '— pas de classe —',
  '— geen kring —': '— pas de circuit —',
  '— geen merk —': '— pas de marque —',
  '— niet doorgetrokken —': '— non relié —',
  Merk: 'Marque',
  'Merk / type': 'Marque / type',
  'Merk voor nieuw materiaal': 'Marque du nouveau matériel',
  'Ander merk…': 'Autre marque…',
  'Ander model…': 'Autre modèle…',
  'bv. Hager': 'ex. Hager',
  Type: 'Type',
  'type A': 'type A',
  Bestaand: 'Existant',
  Nieuw: 'Nouveau',
  'Bestaande installatie': 'Installation existante',
  '[Bestaand / Existing]': '[Existant / Existing]',
  '[Nieuw / New]': '[Nouveau / New]',
  'Status per module wijzig je op het elektrisch bord (eigenschappen → Status). Bestaand = herkend op de foto of al aanwezig; Nieuw = toegevoegd in het ontwerp. Kabellengtes komen uit het kabeltracé (Situeringsschema → Kabeltracé), inclusief reserve. Een + betekent dat nog niet alle kringen van dat kabeltype getraceerd zijn; je kan elke lengte nog aanpassen bij “Bestellen”.':
    "Le statut de chaque module se modifie sur le tableau électrique (propriétés → Statut). Existant = reconnu sur la photo ou déjà présent ; Nouveau = ajouté dans la conception. Les longueurs de câble proviennent du tracé des câbles (Plan de position → Tracé des câbles), réserve comprise. Un + signifie que tous les circuits de ce type de câble ne sont pas encore tracés ; vous pouvez encore adapter chaque longueur sous « Commander ».",
  'Geen bestaand materiaal. Scan een bestaand verdeelbord of markeer modules op het bord als “Bestaand”.': 'Pas de matériel existant. Scannez un tableau existant ou marquez des modules du tableau comme « Existant ».',
  'Breedte (modules)': 'Largeur (modules)',
  Modulebreedte: 'Largeur de module',
  'Modulebreedte (mm)': 'Largeur de module (mm)',
  'Invullen en ordenen': 'Compléter et ordonner',
  'AI ordenen': 'Ordonner par IA',
  'AI ordenen: nog enkele gegevens': 'Ordonner par IA : encore quelques données',
  'Deze gegevens kan Kestrin niet zelf weten. Vul in wat je kent; de rest mag leeg blijven en staat daarna gewoon nog in de controle.':
    "Kestrin ne peut pas connaître ces données par lui-même. Complétez ce que vous savez ; le reste peut rester vide et figurera simplement encore dans le contrôle.",
  'Zet het bord conform en overzichtelijk met de modules die er al zijn: doortrekken, AREI-fouten oplossen, één rij per differentieel en nieuwe kringletters. Ongedaan te maken met Ctrl+Z.':
    "Rendez le tableau conforme et lisible avec les modules existants : relier, corriger les erreurs RGIE, une rangée par différentiel et de nouvelles lettres de circuit. Annulable avec Ctrl+Z.",
  'Rij 1: hoofdverliesschakelaar. Daarna één rij per differentieel met zijn kringen: verlichting, stopcontacten en dan de toestellen. Kringletters en differentiëlen zijn opnieuw genummerd in bordvolgorde.':
    "Rangée 1 : différentiel général. Ensuite une rangée par différentiel avec ses circuits : éclairage, prises puis appareils. Les lettres des circuits et les différentiels sont renumérotés dans l'ordre du tableau.",
  'Er was geen automatische aanpassing mogelijk; enkel de indeling is verbeterd.': "Aucune adaptation automatique n'était possible ; seule la disposition a été améliorée.",
  'Verdeelkast: ID3': 'Coffret de distribution : ID3',
  'Verdeelkast · klikt tegen de muur': 'Coffret de distribution · se colle au mur',
  'Verdeelkast (cm)': 'Coffret de distribution (cm)',
  'Schakelaar in het verdeelbord': 'Interrupteur dans le tableau',
  'AI-scan van het verdeelbord': 'Scan IA du tableau de distribution',
  'AI-scan: foto van bord': 'Scan IA : photo du tableau',
  'Lees een bestaand bord uit een foto': "Lire un tableau existant à partir d'une photo",
  'Lees een bord uit een foto': "Lire un tableau à partir d'une photo",
  // "Neem een foto van het <b>geopende</b> verdeelbord …": French puts the adjective after
  // the noun, so the bold word carries both ("tableau ouvert") and the rest goes on from there.
  'Neem een foto van het': 'Prenez une photo du',
  'verdeelbord (deksel eraf), recht van voren en scherp, met alle rijen in beeld. Kestrin herkent de modules rij per rij en zet ze op het elektrisch bord. Je controleert alles voor het wordt overgenomen.':
    "(sans capot), de face et nette, avec toutes les rangées dans le cadre. Kestrin reconnaît les modules rangée par rangée et les place sur le tableau électrique. Vous vérifiez tout avant la reprise.",
  'Scan een foto van een bestaand verdeelbord en zet het in één keer op het elektrisch bord. Maak een gratis sleutel aan in': "Scannez la photo d'un tableau existant et placez-le d'un coup sur le tableau électrique. Créez une clé gratuite dans",
  'AI-scanner': 'Scanner IA',
  'AI-scanner (Gemini)': 'Scanner IA (Gemini)',

  // the RGIE check
  AREI: 'RGIE',
  Controle: 'Contrôle',
  'Controle P-0001': 'Contrôle P-0001',
  'AREI-teller': 'Compteur RGIE',
  'AREI tabel': 'Tableau RGIE',
  'Open de controle →': 'Ouvrir le contrôle →',
  'Open een project om de controle te zien.': 'Ouvrez un projet pour voir le contrôle.',
  'De controle volgt AREI-richtlijnen en interne richtwaarden. Ze vervangt geen keuring door een erkend organisme.': "Le contrôle suit les directives du RGIE et des valeurs indicatives internes. Il ne remplace pas le contrôle par un organisme agréé.",
  'Symbolen volgens AREI tabel 2.23. De controle is een hulpmiddel en vervangt geen keuring.': 'Symboles selon le tableau 2.23 du RGIE. Le contrôle est une aide et ne remplace pas le contrôle de conformité.',
  Fouten: 'Erreurs',
  fout: 'erreur',
  'Fouten bekijken': 'Voir les erreurs',
  Aandacht: 'Attention',
  aandacht: 'à vérifier',
  Aandachtspunten: "Points d'attention",
  'In orde': 'En ordre',
  'in orde': 'en ordre',
  'Te controleren': 'À vérifier',
  'Handmatige controle vereist': 'Contrôle manuel requis',
  'Onvoldoende gegevens': 'Données insuffisantes',
  'Ontbrekende gegevens of te controleren': 'Données manquantes ou à vérifier',
  'Regels die niet voldoen': 'Règles non respectées',
  'Interne richtwaarde': 'Valeur indicative interne',
  'Voorgestelde oplossing': 'Solution proposée',
  'Voorgestelde oplossingen': 'Solutions proposées',
  'Wat te doen': 'Que faire',
  'Niet van toepassing': "Sans objet",
  'Indien van toepassing': "Le cas échéant",
  'Deze punten blokkeren de officiële PDF. Kies per punt een oplossing, of laat Kestrin alles oplossen wat automatisch kan.':
    "Ces points bloquent le PDF officiel. Choisissez une solution par point, ou laissez Kestrin résoudre tout ce qui peut l'être automatiquement.",
  'Niets om automatisch op te lossen. Wat overblijft, vraagt een keuze of een controle ter plaatse.': 'Rien à résoudre automatiquement. Ce qui reste demande un choix ou une vérification sur place.',
  'Deze oplossing is hier nog niet beschikbaar. Pas het bord zelf aan.': "Cette solution n'est pas encore disponible ici. Adaptez vous-même le tableau.",
  'Negeren met akkoord…': 'Ignorer avec accord…',
  'Bevinding negeren': 'Ignorer la constatation',
  'Akkoord en negeren': 'Accepter et ignorer',
  'Akkoord bewaard. Deze bevinding wordt genegeerd.': 'Accord enregistré. Cette constatation est ignorée.',
  'Akkoord gegeven. Wordt naar de server gestuurd zodra je online bent.': 'Accord donné. Sera envoyé au serveur dès que vous serez en ligne.',
  'Akkoord van': 'Accord de',
  'Afwijking terug actief maken?': "Réactiver l'écart ?",
  'Waarom wijk je af?': "Pourquoi vous écartez-vous ?",
  Verklaring: 'Déclaration',
  'Let op: negeer je deze bevinding, dan wordt het dossier niet meer als conform aangeduid. Het dossier krijgt een pagina met de afwijkingen die je aanvaard hebt.':
    "Attention : si vous ignorez cette constatation, le dossier n'est plus marqué comme conforme. Le dossier reçoit une page avec les écarts que vous avez acceptés.",
  'De bevinding “{check}” telt opnieuw mee in de controle. Het akkoord blijft bewaard als geschiedenis.': "La constatation « {check} » compte de nouveau dans le contrôle. L'accord reste conservé comme historique.",
  'Deze bevindingen van de Kestrin-controle werden door de installateur bewust genegeerd. Hij las telkens de volledige verklaring en gaf zijn akkoord. Het dossier wordt daarom niet als conform aangeduid. De conformiteit wordt beoordeeld door het erkend organisme bij de keuring.':
    "Ces constatations du contrôle Kestrin ont été ignorées sciemment par l'installateur. Il a chaque fois lu la déclaration complète et donné son accord. Le dossier n'est donc pas marqué comme conforme. La conformité est appréciée par l'organisme agréé lors du contrôle.",
  'bv. bestaande installatie, enkel uitbreiding; afgesproken met de keurder; meting ter plaatse in orde': 'ex. installation existante, extension uniquement ; convenu avec le contrôleur ; mesure sur place en ordre',
  Oordeel: 'Verdict',
  'Zie validatie': 'Voir la validation',
  'De controle volgt het AREI (Boek 1, versie 06): elk punt vermeldt het artikel. Wat niet uit de tekening af te leiden is (volumes in de badkamer, borden, metingen), staat als handmatige controle. De controle vervangt de keuring door een erkend organisme niet.':
    "Le contrôle suit le RGIE (Livre 1, version 06) : chaque point mentionne l'article. Ce qui ne se déduit pas du dessin (volumes de la salle de bains, tableaux, mesures) figure comme contrôle manuel. Le contrôle ne remplace pas le contrôle par un organisme agréé.",
  'De controle volgt het AREI (Boek 1, versie samenvatting): elk punt vermeldt het artikel. Wat niet uit de tekening af te leiden is (volumes in de badkamer, borden, metingen), staat als handmatige controle. De controle vervangt de keuring door een erkend organisme niet.':
    "Le contrôle suit le RGIE (Livre 1, version résumé) : chaque point mentionne l'article. Ce qui ne se déduit pas du dessin (volumes de la salle de bains, tableaux, mesures) figure comme contrôle manuel. Le contrôle ne remplace pas le contrôle par un organisme agréé.",
  'Aantal contactdozen en punten per stroombaan': 'Nombre de prises et de points par circuit',
  'Aardverbinding en spreidingsweerstand': 'Prise de terre et résistance de dispersion',
  'Algemene gegevens en het dossier': 'Données générales et dossier',
  Beschermingsmaatregelen: 'Mesures de protection',
  'Controlebezoeken en het verslag': 'Visites de contrôle et rapport',
  'Differentiëlen in huishoudelijke installaties': 'Différentiels dans les installations domestiques',
  'Doorsnede van de aardgeleider': 'Section du conducteur de terre',
  'Tabel 4.11: doorsnede en beveiliging in huishoudelijke installaties': 'Tableau 4.11 : section et protection dans les installations domestiques',
  'Max. 8 contactdozen': 'Max. 8 prises',
  'Max. 16 A bij 1,5 mm² (automaat) · verlichting': 'Max. 16 A pour 1,5 mm² (disjoncteur) · éclairage',
  'Max. 20 A bij 2,5 mm² (automaat) · stopcontacten': 'Max. 20 A pour 2,5 mm² (disjoncteur) · prises',
  'Max. 20 A bij 2,5 mm² (automaat) · toestel': 'Max. 20 A pour 2,5 mm² (disjoncteur) · appareil',
  'Algemene differentieel, bijkomende differentiëlen van 30 mA, laadpaal, verwarming': 'Différentiel général, différentiels supplémentaires de 30 mA, borne de recharge, chauffage',
  'staat op het stroombaanschema (AREI 3.1.2.2 b)': 'figure sur le schéma des circuits (RGIE 3.1.2.2 b)',
  'De eigenaar houdt daarnaast ter plaatse een dossier bij met onder meer de berekeningsnota’s, de risicoanalyses, de conformiteitsverklaringen van de borden, de aansluitkenmerken op het net en de controleverslagen (AREI 9.1.1).':
    "Le propriétaire tient en outre sur place un dossier contenant notamment les notes de calcul, les analyses de risques, les déclarations de conformité des tableaux, les caractéristiques de raccordement au réseau et les rapports de contrôle (RGIE 9.1.1).",
  'De naam, de hoedanigheid en het BTW-nummer van de verantwoordelijke van de uitvoering en het adres van de installatie staan op de eendraadsschema’s en de situatieplannen.':
    "Le nom, la qualité et le numéro de TVA du responsable de l'exécution et l'adresse de l'installation figurent sur les schémas unifilaires et les plans de position.",
  'Officiële export geblokkeerd: 1 AREI-fout(en) of ontbrekende gegevens.': 'Export officiel bloqué : 1 erreur(s) RGIE ou données manquantes.',
  'Export geweigerd: niet conform': 'Export refusé : non conforme',
  'Los ze op om het dossier als PDF te exporteren. Tot dan kan alleen een conceptversie met watermerk.': "Résolvez-les pour exporter le dossier en PDF. D'ici là, seule une version brouillon avec filigrane est possible.",
  'Administratieve gegevens': 'Données administratives',
  'Gegevens op de schema\'s': 'Données sur les schémas',
  'Ontbreekt: BTW-nummer': 'Manquant : numéro de TVA',
  'Ontbreekt: klant, naam voor de handtekening': 'Manquant : client, nom pour la signature',
  'Ontbreekt: klant, naam voor de handtekening (installateur)': 'Manquant : client, nom pour la signature (installateur)',
  'Vul de ontbrekende gegevens in bij Dossier en Bedrijfsinstellingen.': "Complétez les données manquantes sous Dossier et Paramètres de l'entreprise.",
  'Vul de verantwoordelijke installateur of het handtekeningblok in.': "Complétez l'installateur responsable ou le bloc de signature.",
  'Voor de keuring en het dossier zijn de EAN-code van de aansluiting, het adres, de klant (met BTW-nummer als het een bedrijf is), het type net, het keuringsorganisme en de naam van de installateur voor de handtekening nodig.':
    "Pour le contrôle et le dossier, il faut le code EAN du raccordement, l'adresse, le client (avec numéro de TVA s'il s'agit d'une entreprise), le type de réseau, l'organisme de contrôle et le nom de l'installateur pour la signature.",
  'Nog 1 punt(en) die Kestrin niet zelf kan beslissen of invullen:': 'Encore 1 point(s) que Kestrin ne peut pas décider ou compléter lui-même :',
  'EAN, keuringsorganisme, klant en adres invullen.': "Compléter l'EAN, l'organisme de contrôle, le client et l'adresse.",
  'Naar de dossiergegevens': 'Vers les données du dossier',

  // external influences
  'Uitwendige invloeden': 'Influences externes',
  'Documenten met de uitwendige invloeden': 'Documents des influences externes',
  'Documenten van een niet-huishoudelijke installatie': "Documents d'une installation non domestique",
  'Niet-huishoudelijke installatie': 'Installation non domestique',
  'Niet-specifiek': 'Non spécifique',
  'Het document met de uitwendige invloeden per ruimte of zone, zoals het AREI het vraagt voor niet-huishoudelijke installaties (Boek 1, afdeling 9.1.6).':
    'Le document des influences externes par local ou zone, tel que le RGIE le demande pour les installations non domestiques (Livre 1, section 9.1.6).',
  'Dit project staat als huishoudelijke installatie. Daar is het document met de uitwendige invloeden niet verplicht (AREI 9.1.6). Zet bij de eigenschappen van het bord "Niet-huishoudelijke installatie" aan voor een bedrijf, winkel, kantoor of werkplaats.':
    "Ce projet est une installation domestique. Le document des influences externes n'y est pas obligatoire (RGIE 9.1.6). Activez « Installation non domestique » dans les propriétés du tableau pour une entreprise, un magasin, un bureau ou un atelier.",
  'Maak een zone per ruimte of per groep ruimten met dezelfde omstandigheden. Standaard staat elke invloed op de niet-specifieke waarde van tabel 9.1; je duidt enkel aan wat afwijkt.':
    "Créez une zone par local ou par groupe de locaux aux conditions identiques. Par défaut, chaque influence est à la valeur non spécifique du tableau 9.1 ; vous n'indiquez que ce qui diffère.",
  Zone: 'Zone',
  '+ Zone': '+ Zone',
  'Zone verwijderen': 'Supprimer la zone',
  'Naam van de zone': 'Nom de la zone',
  'Nog geen zones': 'Pas encore de zones',
  'Er zijn nog geen zones ingevuld.': "Aucune zone n'est encore complétée.",
  'Zones uit het grondplan': "Zones du plan d'étage",
  'Ruimte of zone': 'Local ou zone',
  Ruimte: 'Local',
  'Naam van de ruimte': 'Nom du local',
  'Alle ruimten van het grondplan staan al in de lijst.': "Tous les locaux du plan d'étage figurent déjà dans la liste.",
  'Er staan nog geen ruimten op het grondplan.': "Il n'y a pas encore de locaux sur le plan d'étage.",
  'Specifieke invloeden in dit document': 'Influences spécifiques dans ce document',
  'Er zijn geen specifieke uitwendige invloeden in aanmerking te nemen: in alle ruimten gelden enkel de niet-specifieke invloeden van tabel 9.1.':
    "Aucune influence externe spécifique n'est à prendre en compte : dans tous les locaux, seules les influences non spécifiques du tableau 9.1 s'appliquent.",
  'Document met de uitwendige invloeden volgens AREI Boek 1, afdeling 9.1.6. Vetgedrukte waarden op een gekleurde achtergrond zijn specifieke invloeden; de andere zijn de niet-specifieke invloeden van tabel 9.1.':
    "Document des influences externes selon le RGIE Livre 1, section 9.1.6. Les valeurs en gras sur fond coloré sont des influences spécifiques ; les autres sont les influences non spécifiques du tableau 9.1.",
  'Voor het publiek toegankelijke ruimten': 'Locaux accessibles au public',
  'er zijn geen voor het publiek toegankelijke ruimten.': "il n'y a pas de locaux accessibles au public.",
  'Toegankelijk voor het publiek': 'Accessible au public',
  Omgevingstemperatuur: 'Température ambiante',
  'Aanwezigheid van water': "Présence d'eau",
  'Aanwezigheid van vreemde vaste lichamen': 'Présence de corps solides étrangers',
  'Aanwezigheid van corrosieve en vervuilende stoffen': 'Présence de substances corrosives ou polluantes',
  'Mechanische belastingen veroorzaakt door schokken': 'Contraintes mécaniques dues aux chocs',
  'Mechanische belastingen veroorzaakt door trillingen': 'Contraintes mécaniques dues aux vibrations',
  'Aanwezigheid van flora en/of schimmelvorming': 'Présence de flore et/ou de moisissures',
  'Aanwezigheid van fauna': 'Présence de faune',
  'Elektromagnetische, elektrostatische of ioniserende invloeden': 'Influences électromagnétiques, électrostatiques ou ionisantes',
  Zonnestraling: 'Rayonnement solaire',
  'Bekwaamheid van personen': 'Compétence des personnes',
  'Toestand van het menselijk lichaam': 'État du corps humain',
  'Aanraking van het aardpotentiaal door personen': 'Contact des personnes avec le potentiel de la terre',
  'Mogelijkheden van ontruiming van personen in noodgevallen': "Possibilités d'évacuation des personnes en cas d'urgence",
  'Aard van behandelde of opgeslagen goederen': 'Nature des matières traitées ou entreposées',
  Bouwmaterialen: 'Matériaux de construction',
  'Structuur van gebouwen': 'Structure des bâtiments',
};

// The codes of the external influences, as the table of the RGIE gives them.
Object.assign(FR_BOARD, {
  'AA1 · Uiterst koud (-60 °C tot +5 °C)': 'AA1 · Frigorifique (-60 °C à +5 °C)',
  'AA2 · Zeer koud (-40 °C tot +5 °C)': 'AA2 · Très froid (-40 °C à +5 °C)',
  'AA3 · Koud (-25 °C tot +5 °C)': 'AA3 · Froid (-25 °C à +5 °C)',
  'AA3+5 · Openlucht (-25 °C tot +40 °C)': 'AA3+5 · Plein air (-25 °C à +40 °C)',
  'AA4 · Gematigd (-5 °C tot +40 °C)': 'AA4 · Tempéré (-5 °C à +40 °C)',
  'AA4+6 · -5 °C tot +60 °C': 'AA4+6 · -5 °C à +60 °C',
  'AA5 · Warm (+5 °C tot +40 °C)': 'AA5 · Chaud (+5 °C à +40 °C)',
  'AA6 · Zeer warm (+5 °C tot +60 °C)': 'AA6 · Très chaud (+5 °C à +60 °C)',
  'AA7 · Koud (-15 °C tot +25 °C)': 'AA7 · Froid (-15 °C à +25 °C)',
  'AA8 · Gematigd (+5 °C tot +30 °C)': 'AA8 · Tempéré (+5 °C à +30 °C)',
  'AD1 · Te verwaarlozen': 'AD1 · Négligeable',
  'AD2 · Tijdelijk vochtig': 'AD2 · Humide par moments',
  'AD3 · Vochtig': 'AD3 · Humide',
  'AD4 · Nat': 'AD4 · Mouillé',
  'AD5 · Besproeid': 'AD5 · Aspergé',
  'AD6 · Inwerking van watermassa’s': "AD6 · Paquets d'eau",
  'AD7 · Overstroomd': 'AD7 · Inondé',
  'AD8 · Ondergedompeld': 'AD8 · Submergé',
  'AE1 · Grote afmetingen': 'AE1 · Grandes dimensions',
  'AE2 · Kleinste afmeting 2,5 mm': 'AE2 · Plus petite dimension 2,5 mm',
  'AE3 · Kleinste afmeting 1 mm': 'AE3 · Plus petite dimension 1 mm',
  'AE4 · Stofdeeltjes': 'AE4 · Poussières',
  'AF1 · Verwaarloosbaar': 'AF1 · Négligeable',
  'AF2 · Van atmosferische oorsprong': "AF2 · D'origine atmosphérique",
  'AF3 · Afwisselend of toevallig': 'AF3 · Intermittent ou accidentel',
  'AF4 · Bestendig': 'AF4 · Permanent',
  'AG1 · Maximaal 1 J': 'AG1 · Maximum 1 J',
  'AG2 · Maximaal 6 J': 'AG2 · Maximum 6 J',
  'AG3 · Maximaal 60 J': 'AG3 · Maximum 60 J',
  'AH1 · Zwak': 'AH1 · Faibles',
  'AH2 · Middelmatig': 'AH2 · Moyennes',
  'AH3 · Belangrijk': 'AH3 · Importantes',
  'AK1 · Verwaarloosbaar': 'AK1 · Négligeable',
  'AK2 · Mogelijk': 'AK2 · Risque',
  'AL1 · Verwaarloosbaar': 'AL1 · Négligeable',
  'AL2 · Mogelijk': 'AL2 · Risque',
  'AM1 · Geen schadelijke invloeden': "AM1 · Pas d'influences nuisibles",
  'AM2 · Zwerfstromen': 'AM2 · Courants vagabonds',
  'AM3 · Elektromagnetische stralingen': 'AM3 · Rayonnements électromagnétiques',
  'AM4 · Ioniserende stralingen': 'AM4 · Rayonnements ionisants',
  'AM5 · Elektrostatische invloeden': 'AM5 · Influences électrostatiques',
  'AM6 · Inductiestromen': 'AM6 · Courants induits',
  'AN1 · Te verwaarlozen': 'AN1 · Négligeable',
  'AN2 · Schadelijk door de duur of intensiteit': "AN2 · Nuisible par sa durée ou son intensité",
  'BA1 · Gewone': 'BA1 · Ordinaires',
  'BA2 · Kinderen': 'BA2 · Enfants',
  'BA3 · Gehandicapten': 'BA3 · Personnes handicapées',
  'BA4 · Gewaarschuwden': 'BA4 · Averties',
  'BA5 · Vakbekwamen': 'BA5 · Qualifiées',
  'BB1 · Droge huid of vochtig door transpiratie': 'BB1 · Peau sèche ou humide de transpiration',
  'BB2 · Natte huid': 'BB2 · Peau mouillée',
  'BB3 · In water ondergedompelde huid': "BB3 · Peau immergée dans l'eau",
  'BC1 · Geen': 'BC1 · Nuls',
  'BC2 · Zwak': 'BC2 · Faibles',
  'BC3 · Veelvuldig': 'BC3 · Fréquents',
  'BC4 · Voortdurend': 'BC4 · Continus',
  'BD1 · Normaal': 'BD1 · Normale',
  'BD2 · Lang': 'BD2 · Longue',
  'BD3 · Overbezet': 'BD3 · Encombrée',
  'BD4 · Lang en overbezet': 'BD4 · Longue et encombrée',
  'BE1 · Verwaarloosbaar risico': 'BE1 · Risques négligeables',
  'BE2 · Brandgevaar': "BE2 · Risques d'incendie",
  'BE3 · Ontploffingsgevaar': "BE3 · Risques d'explosion",
  'BE4 · Gevaar voor bezoedeling': 'BE4 · Risques de contamination',
  'CA1 · Niet-brandbaar materiaal': 'CA1 · Matériaux non combustibles',
  'CA2 · Brandbaar materiaal': 'CA2 · Matériaux combustibles',
  'CB1 · Verwaarloosbare risico’s': 'CB1 · Risques négligeables',
  'CB2 · Verspreiding van het vuur': "CB2 · Propagation de l'incendie",
  'CB3 · Bewegend': 'CB3 · Mouvements',
  'CB4 · Instabiel of buigzaam': 'CB4 · Instable ou flexible',
  HVS: 'HVS',
  Verdeelkast: 'Coffret de distribution',
  'Aantal': 'Nombre',
  'Aantal keer': 'Nombre de fois',
  // AREI check: results, states and findings the demo never reaches
  'Mislukt':
    'Échoué',
  'Toepassen':
    'Appliquer',
  'Genegeerd':
    'Ignoré',
  'Niet als conform aangeduid':
    'Non marqué comme conforme',
  'Conform, met aandachtspunten':
    "Conforme, avec des points d'attention",
  'Geen blokkerende fouten. Bekijk de aandachtspunten en de handmatige controles.':
    "Aucune erreur bloquante. Consultez les points d'attention et les contrôles manuels.",
  'Alles in orde':
    'Tout est en ordre',
  'Alle controleerbare regels zijn in orde. De keuring ter plaatse blijft nodig.':
    'Toutes les règles vérifiables sont en ordre. Le contrôle sur place reste nécessaire.',
  'Niets in deze selectie':
    'Rien dans cette sélection',
  'Kies een andere filter.':
    'Choisissez un autre filtre.',
  'Gebruikersinstelling':
    "Réglage de l'utilisateur",
  'De AREI-controle kon niet worden uitgevoerd.':
    "Le contrôle RGIE n'a pas pu être effectué.",
  'Open de controle en probeer opnieuw.':
    'Ouvrez le contrôle et réessayez.',
  'Vul een geldige sectie in mm² in.':
    'Saisissez une section valide en mm².',
  'Vul een geldige stroom in.':
    'Saisissez un courant valide.',
  'Dit veld kan niet worden aangepast.':
    'Ce champ ne peut pas être modifié.',
  'Het onderbrekingsvermogen van elke beveiliging moet minstens gelijk zijn aan de te verwachten kortsluitstroom op de plaats waar ze staat. Voor een niet-huishoudelijke installatie is die waarde nodig.':
    "Le pouvoir de coupure de chaque protection doit être au moins égal au courant de court-circuit présumé à l'endroit où elle se trouve. Pour une installation non domestique, cette valeur est nécessaire.",
  'Vraag de kortsluitstroom op bij de netbeheerder of meet ze, en vul ze in bij de verdeelkast.':
    'Demandez le courant de court-circuit au gestionnaire de réseau ou mesurez-le, et saisissez-le dans le coffret de distribution.',
  'Kortsluitstroom invullen':
    'Saisir le courant de court-circuit',
  'Klik op het bord op de verdeelkast en vul "Kortsluitstroom aan het bord (kA)" in.':
    'Cliquez sur le coffret de distribution dans le tableau et remplissez « Courant de court-circuit au tableau (kA) ».',
  'Onderbrekingsvermogen ≥ kortsluitstroom':
    'Pouvoir de coupure ≥ courant de court-circuit',
  'Vul het onderbrekingsvermogen (kA) van de automaat in.':
    'Saisissez le pouvoir de coupure (kA) du disjoncteur.',
  'Het onderbrekingsvermogen van de beveiliging is kleiner dan de te verwachten kortsluitstroom op die plaats.':
    'Le pouvoir de coupure de la protection est inférieur au courant de court-circuit présumé à cet endroit.',
  'Kies een beveiliging met een groter onderbrekingsvermogen, of een stroomopwaartse beveiliging die de automaat beschermt (cascade volgens de fabrikant).':
    'Choisissez une protection avec un pouvoir de coupure plus élevé, ou une protection en amont qui protège le disjoncteur (cascade selon le fabricant).',
  'Het onderbrekingsvermogen is groot genoeg voor de kortsluitstroom aan het bord.':
    'Le pouvoir de coupure est suffisant pour le courant de court-circuit au tableau.',
  'Kortsluiting op het einde van de kring':
    'Court-circuit en bout de circuit',
  'Kies curve B':
    'Choisir la courbe B',
  'Verkort de leiding, vergroot de sectie of kies een beveiliging met een lagere magnetische drempel.':
    'Raccourcissez la canalisation, augmentez la section ou choisissez une protection avec un seuil magnétique plus bas.',
  'Selectiviteit differentiëlen':
    'Sélectivité des différentiels',
  'De stroomopwaartse differentieel is selectief (type S) en minstens 3 keer minder gevoelig.':
    'Le différentiel en amont est sélectif (type S) et au moins 3 fois moins sensible.',
  'Selectiviteit beveiligingen':
    'Sélectivité des protections',
  'Selectief bij overbelasting en kortsluiting.':
    'Sélectif en surcharge et en court-circuit.',
  'Controleer de volledige selectiviteit met de tabellen van de fabrikant.':
    'Vérifiez la sélectivité complète avec les tableaux du fabricant.',
  'Overspanningsbegrenzer (IT-net)':
    'Limiteur de surtension (réseau IT)',
  'In een IT-net (3x230V zonder nul) wordt, indien nodig, een overspanningsbegrenzer aangesloten op het begin van de installatie, tussen de aardverbinding en een lijngeleider.':
    "Dans un réseau IT (3x230V sans neutre), un limiteur de surtension est raccordé si nécessaire à l'origine de l'installation, entre la liaison à la terre et un conducteur de ligne.",
  'Beoordeel of een overspanningsbegrenzer nodig is en plaats die aan het begin van de installatie.':
    "Évaluez si un limiteur de surtension est nécessaire et placez-le à l'origine de l'installation.",
  'Overspanningsbeveiliging toevoegen':
    'Ajouter un parafoudre',
  'Voegt een overspanningsbeveiliging toe op het bord.':
    'Ajoute un parafoudre au tableau.',
  'Overspanningsbeveiliging bij bliksemafleider':
    'Parafoudre en présence de paratonnerre',
  'Plaats een overspanningsbeveiliging type 1 of 1+2 aan het begin van de installatie.':
    "Placez un parafoudre de type 1 ou 1+2 à l'origine de l'installation.",
  'Overspanningsbeveiliging type 1+2 toevoegen':
    'Ajouter un parafoudre de type 1+2',
  'Voegt een overspanningsbeveiliging type 1+2 toe op het bord.':
    'Ajoute un parafoudre de type 1+2 au tableau.',
  'Plaats een overspanningsbeveiliging type 2 aan het begin van de installatie, met korte aansluitingen (samen max. 0,5 m) en de voorbeveiliging die de fabrikant opgeeft.':
    "Placez un parafoudre de type 2 à l'origine de l'installation, avec des raccordements courts (max. 0,5 m au total) et la protection amont indiquée par le fabricant.",
  'Overspanningsbeveiliging type 2 toevoegen':
    'Ajouter un parafoudre de type 2',
  'Voegt een overspanningsbeveiliging type 2 toe op het bord.':
    'Ajoute un parafoudre de type 2 au tableau.',
  'Max. lengte':
    'Longueur max.',
  'Stroomopwaarts':
    'En amont',
  'Kabelsectie':
    'Section du câble',
  'Kabelsectie niet ingevuld.':
    'Section du câble non renseignée.',
  'Vul de sectie in mm² in.':
    'Saisissez la section en mm².',
  'Vergroot de sectie.':
    'Augmentez la section.',
  'Sectie niet in tabel 4.11.':
    'Section absente du tableau 4.11.',
  'Controleer de toelaatbare stroom (installatiewijze, bundeling, lengte).':
    'Vérifiez le courant admissible (mode de pose, groupement, longueur).',
  'Verklein de beveiliging.':
    'Réduisez la protection.',
  'Het eendraadsschema vermeldt het type van elke leiding.':
    'Le schéma unifilaire mentionne le type de chaque canalisation.',
  'Kies het kabeltype.':
    'Choisissez le type de câble.',
  'Per kring maximaal 8 enkelvoudige of meervoudige contactdozen; elke lichtgroep telt als één.':
    "Maximum 8 prises simples ou multiples par circuit ; chaque groupe d'éclairage compte pour une.",
  'Binnen de limiet. Een meervoudige contactdoos telt als één.':
    'Dans la limite. Une prise multiple compte pour une.',
  'Verdeel over een extra kring.':
    'Répartissez sur un circuit supplémentaire.',
  'Een nieuwe kring met dezelfde beveiliging en kabel neemt de helft van de punten over (per ruimte), onder hetzelfde differentieel.':
    'Un nouveau circuit avec la même protection et le même câble reprend la moitié des points (par local), sous le même différentiel.',
  'Eigen kring':
    'Circuit dédié',
  'Wasmachine, droogkast, vaatwasser, kookplaat, oven, laadpaal, omvormer, batterij en vaste toestellen vanaf 2600 W horen op een eigen kring.':
    "Le lave-linge, le sèche-linge, le lave-vaisselle, la table de cuisson, le four, la borne de recharge, l'onduleur, la batterie et les appareils fixes à partir de 2600 W ont chacun leur propre circuit.",
  'Geef dit toestel een aparte kring.':
    'Donnez un circuit séparé à cet appareil.',
  'Eigen kring per toestel':
    'Un circuit dédié par appareil',
  'Achter een bijkomende differentieel van maximaal 30 mA, die achter de algemene differentieel staat.':
    'Derrière un différentiel supplémentaire de 30 mA maximum, placé derrière le différentiel général.',
  'Contactdozen, verlichting, de badkamer, de wasmachine, droogkast en vaatwasser horen achter een bijkomende differentieel van maximaal 30 mA, direct achter de algemene differentieel.':
    "Les prises, l'éclairage, la salle de bain, le lave-linge, le sèche-linge et le lave-vaisselle se placent derrière un différentiel supplémentaire de 30 mA maximum, directement derrière le différentiel général.",
  'Trek deze kring door naar een differentieel van 30 mA.':
    'Déplacez ce circuit vers un différentiel de 30 mA.',
  'Beschermd door een differentieel met grote gevoeligheid.':
    'Protégé par un différentiel à haute sensibilité.',
  'De kringen van een ruimte met bad of douche worden beschermd door een differentieel met grote gevoeligheid.':
    "Les circuits d'un local avec baignoire ou douche sont protégés par un différentiel à haute sensibilité.",
  'Gebruik een differentieel van 30 mA.':
    'Utilisez un différentiel de 30 mA.',
  'Aparte differentieel 100 mA voor de verwarming':
    'Différentiel séparé de 100 mA pour le chauffage',
  'Verwarming in wanden of vloer':
    'Chauffage dans les murs ou le sol',
  'Afzonderlijke differentieel van maximaal 100 mA.':
    'Différentiel séparé de 100 mA maximum.',
  'Elektrische verwarming met weerstanden verzonken in wanden of vloer krijgt een afzonderlijke differentieel van maximaal 100 mA.':
    'Le chauffage électrique à résistances noyées dans les murs ou le sol reçoit un différentiel séparé de 100 mA maximum.',
  'Plaats een aparte differentieel (≤ 100 mA) voor de verwarming.':
    'Placez un différentiel séparé (≤ 100 mA) pour le chauffage.',
  'Differentieeltype':
    'Type de différentiel',
  'Toestellen met elektronica vragen minstens type A; type AC is in huishoudelijke installaties niet toegelaten.':
    "Les appareils électroniques demandent au moins le type A ; le type AC n'est pas admis dans les installations domestiques.",
  'Kies type A.':
    'Choisissez le type A.',
  'De laadpaal heeft DC-detectie 6 mA':
    'La borne de recharge a une détection DC de 6 mA',
  'Bevestig dat de laadpaal zelf DC-foutstromen vanaf 6 mA detecteert; dan volstaat type A.':
    'Confirmez que la borne de recharge détecte elle-même les courants de défaut DC à partir de 6 mA ; le type A suffit alors.',
  'Toegekende kring met een eigen differentieel ≤ 30 mA van een geschikt type.':
    "Circuit dédié avec son propre différentiel ≤ 30 mA d'un type adapté.",
  'Elk verbindingspunt krijgt een toegekende kring, individueel beschermd door een differentieel van 30 mA type B, of type A met DC-detectie van 6 mA in de laadpaal.':
    'Chaque point de connexion reçoit un circuit dédié, protégé individuellement par un différentiel de 30 mA de type B, ou de type A avec une détection DC de 6 mA dans la borne de recharge.',
  'Gebruik de Smart Energy wizard of geef de laadpaal een eigen differentieel type B.':
    "Utilisez l'assistant Smart Energy ou donnez à la borne de recharge son propre différentiel de type B.",
  'Omvormer':
    'Onduleur',
  'Eigen kring met geschikt differentieeltype.':
    'Circuit dédié avec un type de différentiel adapté.',
  'Gebruik een eigen differentieel type A (of type B als de fabrikant DC-foutstromen niet uitsluit); type AC is niet geschikt.':
    "Utilisez un différentiel dédié de type A (ou de type B si le fabricant n'exclut pas les courants de défaut DC) ; le type AC ne convient pas.",
  'Pas het differentieel aan.':
    'Adaptez le différentiel.',
  'Netscheider':
    'Sectionneur de réseau',
  'Eilandbedrijf':
    'Fonctionnement en îlotage',
  'Bij eilandbedrijf (back-up) moet de installatie automatisch van het net gescheiden worden.':
    "En îlotage (secours), l'installation doit être séparée automatiquement du réseau.",
  'Voeg een netscheider (eilandbedrijf) toe op het bord.':
    'Ajoutez un sectionneur de réseau (îlotage) au tableau.',
  'Netscheider toevoegen':
    'Ajouter un sectionneur de réseau',
  'Plaatst een netscheider (eilandbedrijf) op het bord.':
    'Place un sectionneur de réseau (îlotage) sur le tableau.',
  'Boven 10 kVA geldt hoofdstuk 7.112 niet; volg de algemene regels en de netbeheerder (Synergrid C10/11).':
    "Au-delà de 10 kVA, le chapitre 7.112 ne s'applique pas ; suivez les règles générales et le gestionnaire de réseau (Synergrid C10/11).",
  'Fotovoltaïsche installatie':
    'Installation photovoltaïque',
  'Controleer ter plaatse en vermeld aantal en vermogen van panelen en omvormer in het dossier.':
    "Vérifiez sur place et indiquez dans le dossier le nombre et la puissance des panneaux et de l'onduleur.",
  'Aantal geleiders':
    'Nombre de conducteurs',
  'Controleer kabel en aantal polen.':
    'Vérifiez le câble et le nombre de pôles.',
  'Beschermingsgeleider':
    'Conducteur de protection',
  'Contactdozen hebben een aardingscontact verbonden met de beschermingsgeleider, en de massa’s van toestellen van klasse I worden met de beschermingsgeleider verbonden.':
    'Les prises ont un contact de terre relié au conducteur de protection, et les masses des appareils de classe I sont reliées au conducteur de protection.',
  'Gebruik een kabel met aardingsader (bv. XVB 3G).':
    'Utilisez un câble avec conducteur de terre (ex. XVB 3G).',
  'Onderbrekingsvermogen':
    'Pouvoir de coupure',
  'Beveiligingen in een huishoudelijke installatie hebben een onderbrekingsvermogen van minstens 3000 A (3 kA).':
    "Les protections d'une installation domestique ont un pouvoir de coupure d'au moins 3000 A (3 kA).",
  'Kies een automaat van minstens 3 kA.':
    "Choisissez un disjoncteur d'au moins 3 kA.",
  'Zet op 6 kA (gangbaar)':
    'Régler sur 6 kA (courant)',
  'Zet op 3 kA (minimum)':
    'Régler sur 3 kA (minimum)',
  'Overstroomdetectie op beide geleiders':
    'Détection de surintensité sur les deux conducteurs',
  'Kies een 2-polige automaat of een differentieelautomaat die beide geleiders onderbreekt.':
    'Choisissez un disjoncteur bipolaire ou un disjoncteur différentiel qui coupe les deux conducteurs.',
  'Vergroot de sectie of verkort de leiding.':
    'Augmentez la section ou raccourcissez la canalisation.',
  'Kring vs. differentieel':
    'Circuit vs différentiel',
  'De beveiliging is groter dan het differentieel.':
    'La protection est plus élevée que le différentiel.',
  'Controleer de keuze van het differentieel.':
    'Vérifiez le choix du différentiel.',
  'Verdeelkast niet geaard':
    'Coffret de distribution non mis à la terre',
  'De massa’s worden verbonden met de beschermingsgeleider en de aardverbinding.':
    'Les masses sont reliées au conducteur de protection et à la liaison à la terre.',
  'Voorzie een aardverbinding.':
    'Prévoyez une liaison à la terre.',
  'De aardverbinding is aangesloten':
    'La liaison à la terre est raccordée',
  'Markeer de verdeelkast als geaard, nadat de aardverbinding ter plaatse in orde is.':
    'Marquez le coffret de distribution comme mis à la terre, une fois la liaison à la terre en ordre sur place.',
  'Niet ingevuld':
    'Non renseigné',
  'De spreidingsweerstand van de aardverbinding is lager dan 100 Ω. Boven 30 Ω gelden extra eisen.':
    "La résistance de dispersion de la prise de terre est inférieure à 100 Ω. Au-delà de 30 Ω, des exigences supplémentaires s'appliquent.",
  'Vul de gemeten waarde in bij de verdeelkast (klik op een lege plek van het bord).':
    'Saisissez la valeur mesurée dans le coffret de distribution (cliquez sur un emplacement vide du tableau).',
  'Gemeten spreidingsweerstand (Ω)':
    'Résistance de dispersion mesurée (Ω)',
  'Vul de waarde in die je met de aardingsmeter gemeten hebt.':
    'Saisissez la valeur que vous avez mesurée avec le testeur de terre.',
  'In huishoudelijke installaties is de spreidingsweerstand van de aardverbinding lager dan 100 Ω.':
    'Dans les installations domestiques, la résistance de dispersion de la prise de terre est inférieure à 100 Ω.',
  'Verbeter de aardverbinding (bijkomende aardelektrode).':
    'Améliorez la prise de terre (électrode de terre supplémentaire).',
  'Nieuwe meting (Ω)':
    'Nouvelle mesure (Ω)',
  'Na een bijkomende aardelektrode: vul de nieuwe gemeten waarde in.':
    'Après une électrode de terre supplémentaire : saisissez la nouvelle valeur mesurée.',
  'Lager dan 30 Ω.':
    'Inférieure à 30 Ω.',
  'Tweede differentieel 30 mA':
    'Deuxième différentiel 30 mA',
  'Minstens twee differentiëlen met grote gevoeligheid aanwezig.':
    'Au moins deux différentiels à haute sensibilité présents.',
  'Bij een spreidingsweerstand boven 30 Ω zijn er minstens twee differentiëlen met grote gevoeligheid (30 mA).':
    'Avec une résistance de dispersion supérieure à 30 Ω, il y a au moins deux différentiels à haute sensibilité (30 mA).',
  'Verdeel de kringen over twee differentiëlen van 30 mA.':
    'Répartissez les circuits sur deux différentiels de 30 mA.',
  'Bij een spreidingsweerstand boven 30 Ω bevat elke differentieel van 30 mA ten hoogste 16 enkelvoudige of meervoudige contactdozen (een vast toestel telt als één).':
    'Avec une résistance de dispersion supérieure à 30 Ω, chaque différentiel de 30 mA protège au plus 16 prises simples ou multiples (un appareil fixe compte pour une).',
  'Verdeel over meer differentiëlen.':
    'Répartissez sur davantage de différentiels.',
  'Differentieel 100 mA voor de overige kringen':
    'Différentiel 100 mA pour les autres circuits',
  'Bij een spreidingsweerstand boven 30 Ω komen ook de overige kringen achter een differentieel van ten hoogste 100 mA.':
    'Avec une résistance de dispersion supérieure à 30 Ω, les autres circuits se placent aussi derrière un différentiel de 100 mA au plus.',
  'Plaats een differentieel van 100 mA (of 30 mA) voor deze kringen.':
    'Placez un différentiel de 100 mA (ou 30 mA) pour ces circuits.',
  'De aardgeleider is minstens 16 mm² koper met bekleding tegen corrosie, anders 25 mm².':
    "Le conducteur de terre est en cuivre d'au moins 16 mm² avec un revêtement anticorrosion, sinon 25 mm².",
  'De som van de automaten erachter, met de gelijktijdigheidsfactor, blijft binnen de nominale stroom.':
    'La somme des disjoncteurs en aval, avec le facteur de simultanéité, reste dans le courant nominal.',
  'De som van de automaten erachter blijft binnen de nominale stroom.':
    'La somme des disjoncteurs en aval reste dans le courant nominal.',
  'Vul bij de verdeelkast de beveiliging aan de teller in (bv. 40 A). Is die niet groter dan de differentieel, dan is dit punt in orde.':
    "Saisissez dans le coffret de distribution la protection au compteur (ex. 40 A). Si elle n'est pas plus élevée que le différentiel, ce point est en ordre.",
  'Beveiliging aan de teller invullen':
    'Saisir la protection au compteur',
  'Klik op het bord op de verdeelkast en vul "Beveiliging aan de teller (A)" in.':
    'Cliquez sur le coffret de distribution dans le tableau et remplissez « Protection au compteur (A) ».',
  'Driefasige voeding':
    'Alimentation triphasée',
  'De hoofdschakelaar onderbreekt alle actieve geleiders van de installatie. Op een driefasige voeding is dat met 2 polen niet mogelijk.':
    "L'interrupteur principal coupe tous les conducteurs actifs de l'installation. Sur une alimentation triphasée, ce n'est pas possible avec 2 pôles.",
  'Kies een 4-polige hoofdverliesschakelaar.':
    'Choisissez un différentiel général tétrapolaire.',
  'Faseverdeling':
    'Répartition des phases',
  'Niet elke kring of differentieel heeft een fase. Zonder fase kan de belasting per fase niet nagekeken worden en staat ze niet in het schema.':
    "Certains circuits ou différentiels n'ont pas de phase. Sans phase, la charge par phase ne peut pas être vérifiée et n'apparaît pas dans le schéma.",
  'Klik bij het elektrisch bord op Fasen verdelen, of kies de fase zelf in de eigenschappen.':
    'Dans le tableau électrique, cliquez sur Répartir les phases, ou choisissez vous-même la phase dans les propriétés.',
  'Fasen automatisch verdelen':
    'Répartir les phases automatiquement',
  'Kent elke kring een fase toe zodat de drie fasen zo gelijk mogelijk belast zijn.':
    'Attribue une phase à chaque circuit pour que les trois phases soient chargées aussi également que possible.',
  'Fasebalans':
    'Équilibre des phases',
  'De kringen zijn evenwichtig over de drie fasen verdeeld.':
    'Les circuits sont répartis de manière équilibrée sur les trois phases.',
  'Verplaats kringen naar een minder belaste fase of klik op Fasen verdelen.':
    'Déplacez des circuits vers une phase moins chargée ou cliquez sur Répartir les phases.',
  'Fasen opnieuw verdelen':
    'Répartir à nouveau les phases',
  'Verdeelt de kringen zo gelijk mogelijk over L1, L2 en L3.':
    'Répartit les circuits aussi également que possible sur L1, L2 et L3.',
  'Veel meer paneelvermogen dan de omvormer aankan. Boven ongeveer 1,5 overschrijden de meeste omvormers hun toegelaten DC-ingang (richtwaarde 0,8 tot 1,35).':
    "Beaucoup plus de puissance de panneaux que l'onduleur ne peut en supporter. Au-delà d'environ 1,5, la plupart des onduleurs dépassent leur entrée DC admise (valeur indicative 0,8 à 1,35).",
  'Kies een grotere omvormer of minder panelen, en controleer de datasheet van de omvormer.':
    "Choisissez un onduleur plus puissant ou moins de panneaux, et vérifiez la fiche technique de l'onduleur.",
  'Veel paneelvermogen voor deze omvormer: op zonnige dagen wordt vermogen afgetopt.':
    'Beaucoup de puissance de panneaux pour cet onduleur : par temps ensoleillé, la puissance est écrêtée.',
  'De omvormer is ruim bemeten voor dit aantal panelen.':
    "L'onduleur est largement dimensionné pour ce nombre de panneaux.",
  'Controleer de keuze met de datasheet van de omvormer.':
    "Vérifiez le choix avec la fiche technique de l'onduleur.",
  'Binnen de richtwaarde 0,8 tot 1,35.':
    'Dans la valeur indicative de 0,8 à 1,35.',
  'DC/AC-verhouding omvormer':
    "Rapport DC/AC de l'onduleur",
  'Kring zonder punten':
    'Circuit sans points',
  'Deze kring staat op het bord en in het eendraadsschema, maar heeft geen enkel punt op het situeringsschema.':
    "Ce circuit figure sur le tableau et dans le schéma unifilaire, mais n'a aucun point sur le plan de situation.",
  'Plaats de punten van deze kring op het situeringsschema, of verwijder de kring als ze niet gebruikt wordt.':
    "Placez les points de ce circuit sur le plan de situation, ou supprimez le circuit s'il n'est pas utilisé.",
  'Naar het situeringsschema':
    'Vers le plan de situation',
  'EAN van de klant overnemen':
    'Reprendre le code EAN du client',
  'Alle gegevens voor de keuring zijn ingevuld.':
    'Toutes les données pour le contrôle sont complétées.',
  'Een EAN-code van een Belgische aansluiting heeft 18 cijfers, begint met 54 en heeft een geldig controlecijfer.':
    "Le code EAN d'un raccordement belge compte 18 chiffres, commence par 54 et a un chiffre de contrôle valide.",
  'Controleer de EAN-code op de factuur van de energieleverancier of bij de netbeheerder.':
    "Vérifiez le code EAN sur la facture du fournisseur d'énergie ou auprès du gestionnaire de réseau.",
  'EAN-code aanpassen':
    'Modifier le code EAN',
  'Pas de EAN-code aan in de dossiergegevens.':
    'Modifiez le code EAN dans les données du dossier.',
  'Het netstelsel staat op het stroombaanschema.':
    'Le schéma de liaison à la terre figure sur le schéma des circuits.',
  'Het stroombaanschema van een niet-huishoudelijke installatie vermeldt het geaarde netsysteem.':
    "Le schéma des circuits d'une installation non domestique mentionne le schéma de liaison à la terre.",
  'Kies het netstelsel bij Uitwendige invloeden.':
    'Choisissez le schéma de liaison à la terre dans Influences externes.',
  'Document uitwendige invloeden':
    'Document des influences externes',
  'Het document wordt vóór ontwerp en uitvoering geparafeerd door de exploitant en bij de controle door het erkend organisme.':
    "Le document est paraphé par l'exploitant avant la conception et l'exécution, et par l'organisme agréé lors du contrôle.",
  'Nog niet opgemaakt':
    'Pas encore établi',
  'Een niet-huishoudelijke installatie heeft een document met de uitwendige invloeden per ruimte.':
    'Une installation non domestique a un document reprenant les influences externes par local.',
  'Vul de zones in bij Uitwendige invloeden.':
    'Complétez les zones dans Influences externes.',
  'Documenten niet-huishoudelijke installatie':
    "Documents de l'installation non domestique",
  'Stroombaanschema, situatieplannen, aardverbindingen en uitwendige invloeden':
    'Schéma des circuits, plans de situation, liaisons à la terre et influences externes',
  'De verplichte documenten zijn aanwezig.':
    'Les documents obligatoires sont présents.',
  'Elke niet-huishoudelijke installatie heeft stroombaanschema’s, situatieplannen, situatieplannen van de aardverbindingen en documenten met de uitwendige invloeden.':
    'Toute installation non domestique a des schémas des circuits, des plans de situation, des plans de situation des liaisons à la terre et des documents reprenant les influences externes.',
  'Vervolledig de lijst bij Uitwendige invloeden.':
    'Complétez la liste dans Influences externes.',
  'TN-C-netsysteem':
    'Schéma TN-C',
  'Huishoudelijke installatie':
    'Installation domestique',
  'Het TN-C-netsysteem is verboden in huishoudelijke installaties.':
    'Le schéma TN-C est interdit dans les installations domestiques.',
  'Kies een ander netstelsel.':
    'Choisissez un autre schéma de liaison à la terre.',
  'Het TN-C-netsysteem is verboden in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel.':
    'Le schéma TN-C est interdit dans les installations sans personnel averti (BA4) ou qualifié (BA5).',
  'TN-C: bekwaamheid van personen':
    'TN-C : compétence des personnes',
  'Alle zones BA4 of BA5':
    'Toutes les zones BA4 ou BA5',
  'Niet alle zones BA4 of BA5':
    'Pas toutes les zones BA4 ou BA5',
  'Geen zones ingevuld':
    'Aucune zone renseignée',
  'Ga na of de installatie enkel door BA4- of BA5-personeel wordt uitgebaat.':
    "Vérifiez si l'installation est exploitée uniquement par du personnel BA4 ou BA5.",
  'TN-C in ruimten BE2, BE3 of CA2':
    'TN-C dans les locaux BE2, BE3 ou CA2',
  'Het TN-C-netsysteem is verboden in ruimten BE2, BE3 en CA2. Enkel het hoofdschakel- en verdeelbord in een ruimte BE2 of CA2 mag via TN-C gevoed worden.':
    'Le schéma TN-C est interdit dans les locaux BE2, BE3 et CA2. Seul le tableau principal de commande et de répartition dans un local BE2 ou CA2 peut être alimenté en TN-C.',
  'Voer de stroombanen in deze ruimten uit in TN-S.':
    'Réalisez les circuits de ces locaux en TN-S.',
  'TN-C: laadpunt elektrisch voertuig':
    'TN-C : point de recharge de véhicule électrique',
  'Het TN-C-netsysteem is verboden voor de toegekende stroombaan van een laadinrichting van elektrische voertuigen.':
    "Le schéma TN-C est interdit pour le circuit dédié d'une borne de recharge de véhicules électriques.",
  'Voed het laadpunt in TN-S.':
    'Alimentez le point de recharge en TN-S.',
  'Gekoppeld aan een omvormer.':
    'Relié à un onduleur.',
  'Zonnepanelen moeten via een omvormer op het bord. Zonder omvormer staan ze niet in het eendraadsschema.':
    "Les panneaux solaires doivent être raccordés au tableau via un onduleur. Sans onduleur, ils n'apparaissent pas dans le schéma unifilaire.",
  'Kies bij het veld een omvormerkring of voeg een omvormer toe (Smart Energy-wizard).':
    "Choisissez un circuit d'onduleur pour le champ ou ajoutez un onduleur (assistant Smart Energy).",
  'Open de Smart Energy-wizard':
    "Ouvrir l'assistant Smart Energy",
  'Voegt een omvormer met eigen kring toe.':
    'Ajoute un onduleur avec son propre circuit.',
  'Punten zonder kring':
    'Points sans circuit',
  'Deze punten staan niet in het eendraadsschema.':
    "Ces points n'apparaissent pas dans le schéma unifilaire.",
  'Geef ze een kring in het situeringsschema.':
    'Attribuez-leur un circuit dans le plan de situation.',
  'Selecteer de punten en kies een kring.':
    'Sélectionnez les points et choisissez un circuit.',
  'Een nieuwe verlichtingskring (16 A · 1,5 mm²) neemt de lichtpunten van de helft van de ruimtes over, met hun schakelaars.':
    "Un nouveau circuit d'éclairage (16 A · 1,5 mm²) reprend les points lumineux de la moitié des locaux, avec leurs interrupteurs.",
  'Plaats lichtpunten en verdeel ze over twee kringen.':
    'Placez des points lumineux et répartissez-les sur deux circuits.',
  'Minstens twee verlichtingskringen':
    "Au moins deux circuits d'éclairage",
  'Verlichting over minstens twee kringen verdeeld.':
    'Éclairage réparti sur au moins deux circuits.',
  'Een wooneenheid met meer dan twee lokalen heeft minstens twee afzonderlijke kringen voor de verlichting.':
    "Un logement de plus de deux pièces a au moins deux circuits distincts pour l'éclairage.",
  'Verdeel de verlichting over twee kringen.':
    "Répartissez l'éclairage sur deux circuits.",
  'Ruimte met bad of douche':
    'Local avec baignoire ou douche',
  'Badkamer in het plan':
    'Salle de bain dans le plan',
  'Controleer ter plaatse.':
    'Vérifiez sur place.',
  'Bekijk de badkamer op het grondplan':
    'Voir la salle de bain sur le plan',
  'Controleer de plaats van de punten ten opzichte van bad en douche.':
    "Vérifiez l'emplacement des points par rapport à la baignoire et à la douche.",
  'Verdeelkast in badkamer':
    'Coffret de distribution dans la salle de bain',
  'Schakel- en verdeelborden zijn verboden in de volumes 0, 1 en 2 van een ruimte met bad of douche.':
    "Les tableaux de commande et de répartition sont interdits dans les volumes 0, 1 et 2 d'un local avec baignoire ou douche.",
  'Plaats de verdeelkast buiten die volumes.':
    'Placez le coffret de distribution en dehors de ces volumes.',
  'Contactdoos zonder aardingscontact':
    'Prise sans contact de terre',
  'In een huishoudelijke installatie hebben contactdozen een aardingscontact dat verbonden is met de beschermingsgeleider, behalve als ze gevoed worden via een individuele beschermingstransformator.':
    'Dans une installation domestique, les prises ont un contact de terre relié au conducteur de protection, sauf si elles sont alimentées par un transformateur de séparation individuel.',
  'Gebruik contactdozen met aardingscontact.':
    'Utilisez des prises avec contact de terre.',
  'Vervang door contactdozen met aarding':
    'Remplacer par des prises avec terre',
  'Saunakachel':
    'Poêle de sauna',
  'Een saunakachel van klasse I wordt beschermd door een differentieel met grote of zeer grote gevoeligheid (tenzij klasse II, SELV of veiligheidsscheiding).':
    'Un poêle de sauna de classe I est protégé par un différentiel à haute ou très haute sensibilité (sauf classe II, TBTS ou séparation de sécurité).',
  'Zet de kring achter een differentieel van 30 mA.':
    'Placez le circuit derrière un différentiel de 30 mA.',
  'Stopcontacten per ruimte':
    'Prises par local',
  'Minimum aanwezig.':
    'Minimum présent.',
  'Aanbevolen: minstens 1 stopcontact met aarding.':
    'Recommandé : au moins 1 prise avec terre.',
  'Aanbevolen: minstens 2 stopcontacten met aarding (naast of boven het werkblad, naast die voor vaste toestellen).':
    'Recommandé : au moins 2 prises avec terre (à côté ou au-dessus du plan de travail, en plus de celles des appareils fixes).',
  'Voeg stopcontacten toe in deze ruimte.':
    'Ajoutez des prises dans ce local.',
  'Buiteninstallatie':
    'Installation extérieure',
  'Buiten kan het materieel nat worden (AD2 tot AD4): gebruik spatwaterdichte (half-waterdichte) contactdozen, minstens IPX4, en houd ze achter een differentieel van 30 mA.':
    "À l'extérieur, le matériel peut être mouillé (AD2 à AD4) : utilisez des prises protégées contre les projections d'eau (semi-étanches), au moins IPX4, et gardez-les derrière un différentiel de 30 mA.",
  'Spatwaterdichte contactdozen.':
    "Prises protégées contre les projections d'eau.",
  'Kies "stopcontact half-waterdicht (h)".':
    'Choisissez « prise semi-étanche (h) ».',
  'Maak ze spatwaterdicht (h)':
    'Les rendre semi-étanches (h)',
  'Saunaruimte':
    'Local de sauna',
  'In een saunaruimte zijn enkel verwarmingstoestellen met hun bediening, verlichting, hun aansluitleidingen en aansluitdozen toegelaten. Al het andere materieel staat buiten de sauna.':
    "Dans un local de sauna, seuls les appareils de chauffage avec leur commande, l'éclairage, leurs canalisations de raccordement et les boîtes de raccordement sont admis. Tout autre matériel se trouve en dehors du sauna.",
  'Enkel verwarming, bediening, verlichting en aansluitdozen.':
    'Uniquement chauffage, commande, éclairage et boîtes de raccordement.',
  'Plaats dit materieel buiten de saunaruimte.':
    'Placez ce matériel en dehors du local de sauna.',
  'Verplaats deze punten buiten de saunaruimte.':
    'Déplacez ces points en dehors du local de sauna.',
  'Naam, BTW-nummer en adres ingevuld':
    'Nom, numéro de TVA et adresse renseignés',
  'Staat op elk schema en plan.':
    'Figure sur chaque schéma et plan.',
  'Vul de bedrijfsgegevens en het adres van het project aan.':
    "Complétez les données de l'entreprise et l'adresse du projet.",
  'Adres van het project invullen':
    "Saisir l'adresse du projet",
  'Vul straat, postcode en gemeente van de installatie in.':
    "Saisissez la rue, le code postal et la commune de l'installation.",
  'Algemene differentieel ≥ 40 A':
    'Différentiel général ≥ 40 A',
  'Niet aanwezig':
    'Absent',
  'Een onderbord heeft best een eigen hoofdschakelaar om het spanningsloos te zetten. Zonder schakelaar verschijnt er ook geen eendraadsschema.':
    "Un sous-tableau a de préférence son propre interrupteur principal pour le mettre hors tension. Sans interrupteur, aucun schéma unifilaire n'apparaît non plus.",
  'Voeg een hoofdschakelaar toe.':
    'Ajoutez un interrupteur principal.',
  'Hoofdschakelaar toevoegen':
    'Ajouter un interrupteur principal',
  'Zet een hoofdschakelaar vooraan op het onderbord en trekt losse differentiëlen ernaar door.':
    'Place un interrupteur principal en tête du sous-tableau et y raccorde les différentiels isolés.',
  'Voeding onderbord':
    'Alimentation du sous-tableau',
  'Het onderbord wordt gevoed door een eigen kring in het bovenliggende bord.':
    'Le sous-tableau est alimenté par un circuit dédié du tableau en amont.',
  'Differentieelbeveiliging onderbord':
    'Protection différentielle du sous-tableau',
  'De hoofdschakelaar van dit onderbord heeft geen differentieel. De bescherming komt van de differentieel in het bovenliggende bord.':
    "L'interrupteur principal de ce sous-tableau n'a pas de différentiel. La protection vient du différentiel du tableau en amont.",
  'De hoofdschakelaar van dit onderbord heeft geen differentieel en Kestrin vindt er ook geen in het bovenliggende bord.':
    "L'interrupteur principal de ce sous-tableau n'a pas de différentiel et Kestrin n'en trouve pas non plus dans le tableau en amont.",
  'Kies een hoofdschakelaar met differentieel of voed het onderbord achter een differentieel.':
    'Choisissez un interrupteur principal différentiel ou alimentez le sous-tableau derrière un différentiel.',
  'Maak er een differentieelschakelaar van':
    'En faire un interrupteur différentiel',
  'De hoofdschakelaar van het onderbord wordt opnieuw een differentieelschakelaar.':
    "L'interrupteur principal du sous-tableau redevient un interrupteur différentiel.",
  'Kestrin vindt de kring niet die dit onderbord voedt. Zonder voedingskring ontbreekt het bord in het schema van het bovenliggende bord.':
    "Kestrin ne trouve pas le circuit qui alimente ce sous-tableau. Sans circuit d'alimentation, le tableau manque dans le schéma du tableau en amont.",
  'Voeg in het bovenliggende bord een kring van het soort "onderbord" toe en verwijder dit bord, of maak het onderbord opnieuw aan.':
    'Ajoutez dans le tableau en amont un circuit de type « sous-tableau » et supprimez ce tableau, ou recréez le sous-tableau.',
  'Hoofdverliesschakelaar toevoegen':
    'Ajouter un différentiel général',
  'Elke installatie start met een algemene differentieelschakelaar van maximaal 300 mA.':
    'Toute installation commence par un interrupteur différentiel général de 300 mA maximum.',
  'Voeg een hoofdverliesschakelaar toe.':
    'Ajoutez un différentiel général.',
  'Voegt een hoofdverliesschakelaar 40 A · 300 mA · type A toe vooraan op het bord en trekt losse differentiëlen ernaar door.':
    'Ajoute un différentiel général 40 A · 300 mA · type A en tête du tableau et y raccorde les différentiels isolés.',
  'Aan het begin van de installatie hoort een algemene differentieelschakelaar van maximaal 300 mA.':
    "L'origine de l'installation comporte un interrupteur différentiel général de 300 mA maximum.",
  'Zet de optie Schakelaar zonder differentieel uit.':
    "Désactivez l'option Interrupteur sans différentiel.",
  'De hoofdschakelaar wordt opnieuw een differentieelschakelaar.':
    "L'interrupteur principal redevient un interrupteur différentiel.",
  'Nominale stroom leeg':
    'Courant nominal vide',
  'Geen waarde ingevuld.':
    'Aucune valeur saisie.',
  'Vul de nominale stroom in.':
    'Saisissez le courant nominal.',
  'Zet op 40 A':
    'Régler sur 40 A',
  'Nominale stroom van de hoofdverliesschakelaar: 40 A (minimum in een woning).':
    'Courant nominal du différentiel général : 40 A (minimum dans un logement).',
  'Lekstroom leeg':
    'Courant de fuite vide',
  'Geen nominale lekstroom.':
    'Pas de courant différentiel nominal.',
  'Vul de gevoeligheid in.':
    'Saisissez la sensibilité.',
  'Zet op 300 mA':
    'Régler sur 300 mA',
  'Gevoeligheid van de algemene differentieel: 300 mA.':
    'Sensibilité du différentiel général : 300 mA.',
  'De algemene differentieel mag maximaal 300 mA zijn.':
    'Le différentiel général peut être de 300 mA au maximum.',
  'Kies 300 mA of minder.':
    'Choisissez 300 mA ou moins.',
  'Algemene differentieel ≤ 300 mA aanwezig.':
    'Différentiel général ≤ 300 mA présent.',
  'In huishoudelijke installaties heeft de differentieel aan het begin van de installatie (en de algemene lastscheidingsschakelaar) een nominale stroom van minstens 40 A.':
    "Dans les installations domestiques, le différentiel à l'origine de l'installation (et l'interrupteur-sectionneur général) a un courant nominal d'au moins 40 A.",
  'Kies minstens 40 A.':
    'Choisissez au moins 40 A.',
  'Differentieel minstens type A':
    'Différentiel au moins de type A',
  'In huishoudelijke installaties zijn differentieelschakelaars minstens van het type A.':
    'Dans les installations domestiques, les interrupteurs différentiels sont au moins de type A.',
  'Kies type A (of F/B).':
    'Choisissez le type A (ou F/B).',
  'Zet op 30 mA':
    'Régler sur 30 mA',
  'Differentieel na de teller':
    'Différentiel après le compteur',
  'Een differentieel dat rechtstreeks na de teller staat, is een algemene differentieel: maximaal 300 mA.':
    'Un différentiel placé directement après le compteur est un différentiel général : 300 mA maximum.',
  'Rechtstreeks gevoed vanaf de teller, ≤ 300 mA.':
    'Alimenté directement depuis le compteur, ≤ 300 mA.',
  'Cascade':
    'Cascade',
  'Elke differentieel moet achter de algemene differentieel van 300 mA staan.':
    'Chaque différentiel doit se trouver derrière le différentiel général de 300 mA.',
  'Trek het differentieel door naar de hoofdverliesschakelaar.':
    'Raccordez le différentiel au différentiel général.',
  'Voegt een hoofdverliesschakelaar toe en trekt losse differentiëlen ernaar door.':
    'Ajoute un différentiel général et y raccorde les différentiels isolés.',
  'Differentieel onderbreekt alle geleiders':
    'Le différentiel coupe tous les conducteurs',
  'Een differentieel onderbreekt alle actieve geleiders van de kringen die erachter hangen (ook de nulgeleider).':
    'Un différentiel coupe tous les conducteurs actifs des circuits en aval (y compris le neutre).',
  'Kies een 4-polige differentieel.':
    'Choisissez un différentiel tétrapolaire.',
  'Max. 8 kringen per differentieel 30 mA':
    'Max. 8 circuits par différentiel 30 mA',
  'Per differentieel met grote gevoeligheid (30 mA) achter de algemene differentieel zijn maximaal 8 eindstroombanen toegelaten.':
    'Chaque différentiel à haute sensibilité (30 mA) derrière le différentiel général protège au maximum 8 circuits terminaux.',
  'Verdeel de kringen over een extra differentieel van 30 mA.':
    'Répartissez les circuits sur un différentiel supplémentaire de 30 mA.',
  'Verdeel gelijk over twee differentiëlen':
    'Répartir également sur deux différentiels',
  'De kring staat niet achter de hoofddifferentieel en ontbreekt in het eendraadsschema.':
    'Le circuit ne se trouve pas derrière le différentiel général et manque dans le schéma unifilaire.',
  'Trek de kring door naar een differentieel of de hoofdverliesschakelaar.':
    'Raccordez le circuit à un différentiel ou au différentiel général.',
  'Unieke kringletter':
    'Lettre de circuit unique',
  'Dubbele kringaanduiding op het bord.':
    'Repère de circuit en double sur le tableau.',
  'Geef elke kring een eigen letter of gebruik Hernummer.':
    'Donnez à chaque circuit sa propre lettre ou utilisez Renuméroter.',
  'Hernummer A, B, C …':
    'Renuméroter A, B, C …',
  'Geeft alle kringen opnieuw een letter in de volgorde van het bord.':
    "Redonne une lettre à tous les circuits dans l'ordre du tableau.",
  'Kortsluitvastheid':
    'Tenue au court-circuit',
  'Differentieelschakelaars weerstaan minstens 3000 A (22,5 kA²s) op de plaats waar ze geïnstalleerd zijn.':
    "Les interrupteurs différentiels résistent à au moins 3000 A (22,5 kA²s) à l'endroit où ils sont installés.",
  'Kies een toestel met een geschikte kortsluitvastheid.':
    'Choisissez un appareil avec une tenue au court-circuit adaptée.',
  'Geef een reden van minstens 10 tekens.':
    "Indiquez une raison d'au moins 10 caractères.",
  'Lees de verklaring tot het einde.':
    "Lisez la déclaration jusqu'au bout.",
  'Vink aan dat je akkoord gaat met de verklaring.':
    'Cochez que vous acceptez la déclaration.',
  'Bewaard op de server':
    'Enregistré sur le serveur',
  'Nog niet op de server (offline)':
    'Pas encore sur le serveur (hors ligne)',
  'Terug actief maken':
    'Réactiver',
  'Genegeerd met akkoord':
    'Ignoré avec accord',
  'Tellen niet mee in de controle. Het dossier wordt niet als conform aangeduid.':
    "Ne comptent pas dans le contrôle. Le dossier n'est pas marqué comme conforme.",
  'Bevinding':
    'Constat',
  'Reden van de afwijking':
    "Raison de l'écart",
  '1 bevinding werd met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.':
    "1 constat a été ignoré avec accord. Le PDF officiel est possible, mais le dossier mentionne les écarts et n'est pas marqué comme conforme.",
  '{#} bevindingen werden met akkoord genegeerd. De officiële PDF kan, maar het dossier vermeldt de afwijkingen en wordt niet als conform aangeduid.':
    "{} constats ont été ignorés avec accord. Le PDF officiel est possible, mais le dossier mentionne les écarts et n'est pas marqué comme conforme.",
  'Ik verklaar als verantwoordelijke voor de uitvoering van deze elektrische installatie dat ik deze bevinding van de Kestrin-controle gelezen heb en er bewust van afwijk. Ik neem de volledige verantwoordelijkheid voor de conformiteit van de installatie met het AREI en voor de gevolgen van deze afwijking. Ik weet dat het dossier daardoor niet meer als conform wordt aangeduid, dat de keuring door een erkend organisme nodig blijft, en dat Kestrin mijn akkoord met deze verklaring, met mijn naam, account, datum en uur, bewaart als bewijs.':
    "En tant que responsable de l'exécution de cette installation électrique, je déclare avoir lu ce constat du contrôle Kestrin et m'en écarter sciemment. J'assume l'entière responsabilité de la conformité de l'installation au RGIE et des conséquences de cet écart. Je sais que le dossier n'est dès lors plus marqué comme conforme, que le contrôle par un organisme agréé reste nécessaire, et que Kestrin conserve mon accord avec cette déclaration, avec mon nom, mon compte, la date et l'heure, comme preuve.",
  'Het dossier van dit project wordt niet meer als conform met het AREI aangeduid. Het krijgt een pagina met alle afwijkingen die ik aanvaard heb.':
    "Le dossier de ce projet n'est plus marqué comme conforme au RGIE. Il reçoit une page reprenant tous les écarts que j'ai acceptés.",
  'De keuring door een erkend organisme blijft verplicht. Kestrin vervangt die keuring niet en beoordeelt de installatie niet ter plaatse.':
    "Le contrôle par un organisme agréé reste obligatoire. Kestrin ne remplace pas ce contrôle et n'évalue pas l'installation sur place.",
  'De controle van Kestrin is een hulpmiddel. Ik blijf zelf verantwoordelijk voor het ontwerp en de uitvoering. Kestrin is niet aansprakelijk voor de gevolgen van deze afwijking (zie de algemene voorwaarden).':
    "Le contrôle de Kestrin est un outil d'aide. Je reste moi-même responsable de la conception et de l'exécution. Kestrin n'est pas responsable des conséquences de cet écart (voir les conditions générales).",
  'Verandert het ontwerp zodat deze bevinding anders wordt, dan vervalt dit akkoord en vraagt Kestrin het opnieuw.':
    'Si la conception change de sorte que ce constat change, cet accord devient caduc et Kestrin le redemande.',
  'Bewaard worden: mijn naam en account, de reden, deze verklaring, de datum en het uur, het IP-adres, de versie van Kestrin en een vingerafdruk (SHA-256). Ik kan dit akkoord intrekken, maar niet wissen.':
    "Sont conservés : mon nom et mon compte, la raison, cette déclaration, la date et l'heure, l'adresse IP, la version de Kestrin et une empreinte (SHA-256). Je peux retirer cet accord, mais pas l'effacer.",
  'Zet op {} mm²':
    'Régler sur {} mm²',
  'Kring {}: sectie {} mm² (past bij {} A en de inhoud van de kring).':
    'Circuit {} : section {} mm² (adaptée à {} A et au contenu du circuit).',
  'Zet {} op {} mm²':
    'Régler {} sur {} mm²',
  'Kring {}: {} → {} mm²; de beveiliging blijft binnen tabel 4.11.':
    'Circuit {} : {} → {} mm² ; la protection reste dans le tableau 4.11.',
  'Kring {}: {} → {} mm².':
    'Circuit {} : {} → {} mm².',
  'Kring {}: {} → {} mm², zodat {} A toegelaten is.':
    'Circuit {} : {} → {} mm², pour que {} A soit admis.',
  'Verlaag {} naar {} A':
    'Abaisser {} à {} A',
  'Verhoog de sectie naar {} mm²':
    'Augmenter la section à {} mm²',
  'Kabeltype XVB voor {}':
    'Type de câble XVB pour {}',
  'Kring {}: kabeltype XVB (stijve installatiekabel).':
    "Circuit {} : type de câble XVB (câble d'installation rigide).",
  'Splits {} in twee kringen':
    'Scinder {} en deux circuits',
  'Zet {} op type {}':
    'Régler {} sur le type {}',
  '{}: type {} → type {}.':
    '{} : type {} → type {}.',
  'Eigen differentieel voor {}':
    'Différentiel dédié pour {}',
  'Eigen differentieel 30 mA type B voor {}':
    'Différentiel dédié 30 mA type B pour {}',
  'Voegt een differentieel 40 A · 30 mA · type {} toe voor kring {}.':
    'Ajoute un différentiel 40 A · 30 mA · type {} pour le circuit {}.',
  'Voegt een differentieel 40 A · 30 mA · type B toe en zet enkel de laadpaal ({}) erachter.':
    'Ajoute un différentiel 40 A · 30 mA · type B et place uniquement la borne de recharge ({}) derrière.',
  'Kabel met {} geleiders':
    'Câble à {} conducteurs',
  'Kabel met aardingsader':
    'Câble avec conducteur de terre',
  'Kring {}: aardingsader in mantel = ja.':
    'Circuit {} : conducteur de terre dans la gaine = oui.',
  'Kring {}: {} kA → {} kA.':
    'Circuit {} : {} kA → {} kA.',
  'Maak {} 2-polig':
    'Rendre {} bipolaire',
  'Maak {} 4-polig':
    'Rendre {} tétrapolaire',
  'Binnen {} % (richtwaarde bij volle belasting).':
    'Dans les {} % (valeur indicative à pleine charge).',
  'Bij volle belasting meer dan {} % spanningsval (richtwaarde). De spanningsval moet verenigbaar zijn met de werking van de toestellen.':
    'À pleine charge, plus de {} % de chute de tension (valeur indicative). La chute de tension doit être compatible avec le fonctionnement des appareils.',
  'Zet {} op {} A':
    'Régler {} sur {} A',
  'Haalt het lege differentieel {} van het bord.':
    'Retire le différentiel vide {} du tableau.',
  'Trek {} door naar {}':
    'Raccorder {} à {}',
  '{} komt achter de hoofdverliesschakelaar {}.':
    '{} passe derrière le différentiel général {}.',
  'Kring {} komt achter de hoofdverliesschakelaar {}.':
    'Le circuit {} passe derrière le différentiel général {}.',
  'Kies kring {} als actieve kring en plaats de punten.':
    'Choisissez le circuit {} comme circuit actif et placez les points.',
  'Minstens {} mm².':
    'Au moins {} mm².',
  'Kies minstens {} mm².':
    'Choisissez au moins {} mm².',
  'Aardgeleider {} mm²':
    'Conducteur de terre {} mm²',
  'De hoofdschakelaar ({} A) is kleiner dan de beveiliging van de voedingskring ({} A).':
    "L'interrupteur principal ({} A) est plus petit que la protection du circuit d'alimentation ({} A).",
  'Kies een hoofdschakelaar van minstens {} A of verlaag de beveiliging van de voedingskring.':
    "Choisissez un interrupteur principal d'au moins {} A ou abaissez la protection du circuit d'alimentation.",
  'De te verwachten kortsluitstroom aan het bord is {} kA. Het onderbrekingsvermogen van deze beveiliging is niet ingevuld.':
    "Le courant de court-circuit présumé au tableau est de {} kA. Le pouvoir de coupure de cette protection n'est pas renseigné.",
  'Zet op {} kA':
    'Régler sur {} kA',
  'Kring {}: onderbrekingsvermogen {} kA.':
    'Circuit {} : pouvoir de coupure {} kA.',
  'Een kortsluiting op het einde van de leiding schakelt de beveiliging direct uit (max. {} m bij {} mm²).':
    'Un court-circuit en bout de canalisation déclenche directement la protection (max. {} m en {} mm²).',
  'De voorliggende beveiliging ({} A) is niet groter dan de differentieel: ze kan niet overbelast worden.':
    "La protection en amont ({} A) n'est pas plus grande que le différentiel : il ne peut pas être surchargé.",
  'De zwaarste fase ligt {} % boven het gemiddelde. Een ongelijke verdeling belast één fase en de nulgeleider zwaarder en verhoogt de piek op die fase.':
    'La phase la plus chargée dépasse la moyenne de {} %. Une répartition inégale charge davantage une phase et le neutre et augmente la pointe sur cette phase.',
  'Zet de omvormer op {} kW':
    "Régler l'onduleur sur {} kW",
  'Extra differentieel 30 mA voor {} kring(en)':
    'Différentiel 30 mA supplémentaire pour {} circuit(s)',
  'Kringen {} gaan naar een nieuwe differentieel 40 A · 30 mA.':
    'Les circuits {} passent sur un nouveau différentiel 40 A · 30 mA.',
  'Kringen {} gaan van {} naar een nieuwe differentieel 40 A · 30 mA.':
    'Les circuits {} passent de {} à un nouveau différentiel 40 A · 30 mA.',
  'Kring(en) {} gaan naar een nieuwe differentieel 40 A · 100 mA · type A.':
    'Le(s) circuit(s) {} passe(nt) sur un nouveau différentiel 40 A · 100 mA · type A.',
  'Verdeel {} over twee differentiëlen':
    'Répartir {} sur deux différentiels',
  'Splits de verlichting van {}':
    "Scinder l'éclairage de {}",
  'De hoofddifferentieel mag maximaal {} mA zijn.':
    'Le différentiel général peut être de {} mA au maximum.',
  'Kring {} bevat {}: minstens {} mm² vereist.':
    'Le circuit {} contient {} : au moins {} mm² requis.',
  'Maximaal {} contactdozen per kring.':
    'Maximum {} prises par circuit.',
  '{} hoort op een eigen kring: één punt.':
    '{} doit avoir son propre circuit : un seul point.',
  'Kring {} is voorbehouden voor {} (eigen kring). Kies een andere kring.':
    'Le circuit {} est réservé à {} (circuit dédié). Choisissez un autre circuit.',
  'Kring {} voedt al een {}. Elk toestel krijgt een eigen kring.':
    'Le circuit {} alimente déjà : {}. Chaque appareil reçoit son propre circuit.',
  '{} hoort op een eigen kring. Kring {} heeft al {} punt(en). Maak een nieuwe kring aan.':
    '{} doit avoir son propre circuit. Le circuit {} a déjà {} point(s). Créez un nouveau circuit.',
  'Kring {} voedt al een {}. Zo’n toestel hoort op een eigen kring; kies een andere kring.':
    'Le circuit {} alimente déjà : {}. Un tel appareil doit avoir son propre circuit ; choisissez un autre circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'Maximum {} prises par circuit. Le circuit {} en compterait {} ({} prise(s)). Une prise multiple compte pour une. Choisissez un autre circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} lichtgroep(en)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    "Maximum {} prises par circuit. Le circuit {} en compterait {} ({} prise(s) + {} groupe(s) d'éclairage). Une prise multiple compte pour une. Choisissez un autre circuit.",
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} toestel(len)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    'Maximum {} prises par circuit. Le circuit {} en compterait {} ({} prise(s) + {} appareil(s)). Une prise multiple compte pour une. Choisissez un autre circuit.',
  'Maximaal {} contactdozen per kring. Kring {} zou er {} tellen ({} contactdoos/-dozen + {} lichtgroep(en) + {} toestel(len)). Een meervoudige contactdoos telt als één. Kies een andere kring.':
    "Maximum {} prises par circuit. Le circuit {} en compterait {} ({} prise(s) + {} groupe(s) d'éclairage + {} appareil(s)). Une prise multiple compte pour une. Choisissez un autre circuit.",
  'Kring {}: {} vraagt minstens {} mm² — sectie aangepast van {} naar {} mm².':
    'Circuit {} : {} demande au moins {} mm² — section modifiée de {} à {} mm².',
  'Kring {}: {} mm² met {} mag maximaal {} A — aangepast van {} A naar {} A.':
    'Circuit {} : {} mm² avec {} : {} A maximum — modifié de {} A à {} A.',
  'Kring {}: curve {} → B (Ia {}). Enkel als er geen toestellen met hoge inschakelstroom op de kring staan.':
    "Circuit {} : courbe {} → B (Ia {}). Uniquement s'il n'y a pas d'appareils à fort courant d'appel sur le circuit.",
  'Kring {}: {} → {} mm², Ik,min ≈ {}.':
    'Circuit {} : {} → {} mm², Ik,min ≈ {}.',
  'Bij een kortsluiting op het einde van de leiding (± {}) schakelt de automaat niet direct uit: daarvoor is {} nodig. De leiding is te lang voor deze beveiliging en sectie (max. {} m).':
    'En cas de court-circuit en bout de canalisation (± {}), le disjoncteur ne déclenche pas directement : il faut pour cela {}. La canalisation est trop longue pour cette protection et cette section (max. {} m).',
  'Bij een kortsluiting op het einde van de leiding (± {}) schakelt de smeltveiligheid niet direct uit: daarvoor is {} nodig. De leiding is te lang voor deze beveiliging en sectie (max. {} m).':
    'En cas de court-circuit en bout de canalisation (± {}), le fusible ne fond pas directement : il faut pour cela {}. La canalisation est trop longue pour cette protection et cette section (max. {} m).',
  'Maak {} selectief (type S)':
    'Rendre {} sélectif (type S)',
  '{}: gewone differentieel → selectief type S (vertraagd).':
    '{} : différentiel ordinaire → sélectif type S (retardé).',
  'Bij een aardfout achter {} kan ook {} uitschakelen. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van {}.':
    "En cas de défaut à la terre derrière {}, {} peut aussi déclencher. La sélectivité demande un différentiel en amont de type S (retardé) d'une sensibilité au moins 3× celle de {}.",
  'Bij een aardfout achter {} kan ook {} uitschakelen, en dan valt ook de veiligheidskring uit. Selectiviteit vraagt een stroomopwaartse differentieel van het type S (vertraagd) met een gevoeligheid van minstens 3× die van {}.':
    "En cas de défaut à la terre derrière {}, {} peut aussi déclencher, et le circuit de sécurité tombe alors aussi. La sélectivité demande un différentiel en amont de type S (retardé) d'une sensibilité au moins 3× celle de {}.",
  'Kies voor {} een selectieve differentieel (type S) van minstens {} mA.':
    "Choisissez pour {} un différentiel sélectif (type S) d'au moins {} mA.",
  'Bij overbelasting of kortsluiting op {} kan ook {} uitschakelen: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.':
    'En cas de surcharge ou de court-circuit sur {}, {} peut aussi déclencher : la protection en amont est moins de 1,6 fois plus grande.',
  'Bij overbelasting of kortsluiting op {} kan ook {} uitschakelen, en dan valt de veiligheidskring mee uit: de stroomopwaartse beveiliging is minder dan 1,6 keer groter.':
    'En cas de surcharge ou de court-circuit sur {}, {} peut aussi déclencher, et le circuit de sécurité tombe avec : la protection en amont est moins de 1,6 fois plus grande.',
  'Kies stroomopwaarts een grotere beveiliging (minstens {} A) of stroomafwaarts een kleinere, en controleer met de selectiviteitstabellen van de fabrikant.':
    'Choisissez en amont une protection plus grande (au moins {} A) ou en aval une plus petite, et vérifiez avec les tableaux de sélectivité du fabricant.',
  'Selectief bij overbelasting. Bij kortsluiting selectief tot ± {} (magnetische drempel van {}).':
    "Sélectif en surcharge. En court-circuit, sélectif jusqu'à ± {} (seuil magnétique de {}).",
  'Selectief bij overbelasting. Bij kortsluiting selectief tot ± {} (magnetische drempel van {}); de kortsluitstroom aan het bord is {}.':
    "Sélectif en surcharge. En court-circuit, sélectif jusqu'à ± {} (seuil magnétique de {}) ; le courant de court-circuit au tableau est de {}.",
  'Personen en goederen moeten beschermd worden tegen overspanningen door bijvoorbeeld bliksem of schakelen. Met {} is een overspanningsbeveiliging (type 2) op het hoofdbord sterk aanbevolen.':
    'Les personnes et les biens doivent être protégés contre les surtensions dues par exemple à la foudre ou aux manœuvres. Avec {}, un parafoudre (type 2) au tableau principal est vivement recommandé.',
  'Aanwezig. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    'Présent. Gardez les raccordements courts (max. 0,5 m au total) et utilisez la protection amont indiquée par le fabricant.',
  'Aanwezig. Staat ze achter {}, dan voorkomt een selectieve hoofdschakelaar (type S) ongewenst uitschakelen bij een ontlading. Houd de aansluitingen kort (samen max. 0,5 m) en gebruik de voorbeveiliging die de fabrikant opgeeft.':
    "Présent. S'il se trouve derrière {}, un interrupteur principal sélectif (type S) évite un déclenchement intempestif lors d'une décharge. Gardez les raccordements courts (max. 0,5 m au total) et utilisez la protection amont indiquée par le fabricant.",
  'Aandachtspunt, geen AREI-fout: de automaten erachter ({} A) en de voorliggende beveiliging ({} A) zijn samen groter dan {} A. Bij veel gelijktijdig verbruik kan de differentieel te warm worden.':
    "Point d'attention, pas une erreur RGIE : les disjoncteurs en aval ({} A) et la protection en amont ({} A) dépassent ensemble {} A. Avec beaucoup de consommation simultanée, le différentiel peut trop chauffer.",
  'Aandachtspunt, geen AREI-fout: de automaten erachter ({} A) zijn samen groter dan {} A en de beveiliging aan de teller is niet ingevuld.':
    "Point d'attention, pas une erreur RGIE : les disjoncteurs en aval ({} A) dépassent ensemble {} A et la protection au compteur n'est pas renseignée.",
  'Mag blijven als het gelijktijdige verbruik in de praktijk onder {} A blijft. Anders: een zwaardere differentieel, de kringen verdelen of een beveiliging van maximaal {} A ervoor. Je kan bij de verdeelkast ook een gelijktijdigheidsfactor instellen.':
    'Peut rester si la consommation simultanée reste en pratique sous {} A. Sinon : un différentiel plus puissant, répartir les circuits ou une protection de {} A maximum en amont. Vous pouvez aussi régler un facteur de simultanéité dans le coffret de distribution.',
  'Een gemengde kring vraagt minstens {} mm².':
    'Un circuit mixte demande au moins {} mm².',
  'Een kring met stopcontacten vraagt minstens {} mm².':
    'Un circuit de prises demande au moins {} mm².',
  'Een verlichtingskring vraagt minstens {} mm².':
    "Un circuit d'éclairage demande au moins {} mm².",
  '{} mm² met automaat mag maximaal {} A.':
    '{} mm² avec disjoncteur : {} A maximum.',
  '{} mm² met smeltveiligheid mag maximaal {} A.':
    '{} mm² avec fusible : {} A maximum.',
  'Binnen de grens van {} A (automaat).':
    'Dans la limite de {} A (disjoncteur).',
  'Binnen de grens van {} A (smeltveiligheid).':
    'Dans la limite de {} A (fusible).',
});
