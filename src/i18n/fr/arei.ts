// The RGIE check: its results, states and findings, also those the demo never raises.
export const FR_AREI: Record<string, string> = {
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
};
