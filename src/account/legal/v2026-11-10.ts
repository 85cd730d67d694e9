// The legal texts of 10 November 2026 in Dutch, the binding version. Never edit a text in
// substance under this date: give it a new file and a new date (legal.test.ts holds each
// version to its digest). Placeholders: {ORG} {NAME} {EMAIL} {COURT} {SUBS}.
import type { LegalTexts } from './index';

/**
 * Supplies the Dutch terms, privacy statement and processing agreement as three plain strings with
 * "## " headings, "- " list items and unfilled placeholders. {COURT} touches the word before it
 * and is followed by the full stop, so its value must bring its own leading space or punctuation,
 * while {SUBS} has a line to itself after a colon. The texts lean on each other: terms section 8
 * makes the agreement part of the terms, and agreement section 9 takes its liability from them but
 * prevails on data protection. The 10-year retention of deviation statements stands in both
 * privacy section 5 and agreement section 7, so the two must agree.
 */
export const TEXTS_2026_11_10: LegalTexts = {
  terms: `
## 1. Wie we zijn en waarvoor deze voorwaarden gelden
Kestrin Studio wordt uitgegeven door {ORG}.
Deze voorwaarden gelden voor elk gebruik van Kestrin Studio: de desktoptoepassing, de toepassing in de browser, de demo, de publieke pagina's die je ermee deelt (bordpagina, klantenportaal, offertepagina) en de diensten van de server erachter.
Je aanvaardt ze wanneer je een account maakt en opnieuw wanneer ze wijzigen. Gebruik je Kestrin voor een bedrijf, dan aanvaard je ze voor dat bedrijf.

## 2. Je account
Je account hoort bij één persoon en één e-mailadres. Hou je wachtwoord en je toestellen veilig en deel je aanmelding niet.
Wat er met je account gebeurt, gebeurt onder jouw verantwoordelijkheid. Merk je misbruik, meld het ons dan meteen.
De eigenaar van een bedrijf beslist wie lid wordt en welke rechten elk lid krijgt. Wie een lid toelaat, is verantwoordelijk voor wat dat lid in het bedrijf doet.

## 3. Gebruiksrecht
Je krijgt een persoonlijk, niet-exclusief en niet-overdraagbaar recht om Kestrin Studio te gebruiken voor je eigen beroepsactiviteit, zolang je account bestaat.
Je mag de toepassing niet ontleden, kopiëren of doorverkopen, de beveiliging niet omzeilen en de server niet overbelasten of gebruiken voor iets anders dan waarvoor hij dient.

## 4. Jouw verantwoordelijkheid voor ontwerp en uitvoering
De controles aan het AREI, de kabelberekening, de materiaallijst en de andere berekeningen zijn een hulpmiddel. Ze vervangen het oordeel van een vakbekwaam installateur niet en {NAME} garandeert niet dat ze volledig of foutloos zijn.
Jij ontwerpt, voert uit en keurt. Controleer elk document dat je afdrukt, deelt of afgeeft (eendraadsschema, situeringsplan, legende, etiketten, dossier, offerte) voor je het gebruikt.
Wil je een vaststelling van de controles naast je neerleggen, dan vraagt Kestrin je een verklaring tot het einde te lezen en uitdrukkelijk te bevestigen dat je bewust afwijkt. Die verklaring wordt met je naam, je account en het tijdstip bewaard. Door af te wijken neem je de volle verantwoordelijkheid voor die keuze; {NAME} draagt er geen.

## 5. Beschikbaarheid, onderhoud en updates
We doen ons best om de dienst beschikbaar te houden, maar beloven geen ononderbroken werking. Onderhoud, storingen bij onderaannemers of het netwerk kunnen de dienst tijdelijk onderbreken.
Je werk wordt ook op je toestel bewaard, zodat je zonder verbinding verder kunt en de wijzigingen later verstuurd worden.
We verbeteren de toepassing geregeld. Een update die nodig is voor de veiligheid of voor de werking met de server, kan verplicht zijn voor je verder werkt.

## 6. Aansprakelijkheid
We zijn aansprakelijk voor schade die we opzettelijk of door een zware fout veroorzaken, en voor wat de wet ons verbiedt uit te sluiten.
Voor de rest zijn we niet aansprakelijk voor onrechtstreekse schade zoals gederfde winst, gemiste opdrachten, herstelwerken aan een installatie of vorderingen van derden, en is onze aansprakelijkheid per jaar beperkt tot wat je ons in de twaalf maanden voor het schadegeval betaalde.
Je blijft aansprakelijk voor de installaties die je ontwerpt en uitvoert, ook wanneer je Kestrin daarbij gebruikte.

## 7. Intellectuele eigendom en jouw gegevens
De toepassing, haar teksten, symbolen en regels blijven eigendom van {NAME} en haar licentiegevers.
Wat jij invoert (je bedrijfsgegevens, klanten, projecten, plannen, foto's, offertes en facturen) blijft van jou. Wij gebruiken het enkel om de dienst te leveren en verkopen het aan niemand.
Je kunt je gegevens op elk moment exporteren: in de bedrijfsinstellingen onder "Juridisch en privacy", en per project als projectbestand.

## 8. Privacy
Hoe we persoonsgegevens verwerken, staat in de privacyverklaring. Voor de gegevens van jouw klanten ben jij de verwerkingsverantwoordelijke en wij de verwerker; de verwerkersovereenkomst regelt dat en hoort bij deze voorwaarden.

## 9. Duur en einde
Deze voorwaarden gelden zolang je account bestaat.
Je kunt je account op elk moment laten verwijderen via de instellingen onder "Account". Exporteer eerst wat je wilt bewaren.
We kunnen een account schorsen of beëindigen bij ernstige of herhaalde inbreuk op deze voorwaarden, na een waarschuwing tenzij de inbreuk de dienst of andere gebruikers in gevaar brengt.

## 10. Wijziging van de voorwaarden
We kunnen deze voorwaarden, de privacyverklaring en de verwerkersovereenkomst wijzigen. Een nieuwe versie krijgt een nieuwe datum en Kestrin vraagt je bij de volgende start om ze te lezen en te aanvaarden. Aanvaard je ze niet, dan kun je je afmelden en je account laten verwijderen.

## 11. Toepasselijk recht en geschillen
Op deze voorwaarden is het Belgisch recht van toepassing.
Heb je een klacht, neem dan eerst contact op met {NAME}; we zoeken samen een oplossing. Lukt dat niet, dan zijn de rechtbanken van de zetel van de uitgever bevoegd{COURT}.

## 12. Contact
{ORG}
E-mail: {EMAIL}
`,
  privacy: `
## 1. Wie verantwoordelijk is
De verwerkingsverantwoordelijke voor de gegevens in deze verklaring is {ORG}.
Vragen over je gegevens stel je aan {EMAIL}.

## 2. Welke gegevens we verwerken
- Je account: e-mailadres, naam, taal, het tijdstip van bevestiging en laatste aanmelding, en je wachtwoord enkel als onomkeerbare hash. Codes per e-mail en aanmeldtokens bewaren we eveneens enkel als hash.
- Je aanmeldingen: sessies, de manier waarop je je aanmeldde, het adres van waaruit een sessie begon, de koppeling met een externe aanmelddienst als je die gebruikt, en het aantal pogingen per account en adres om misbruik af te remmen.
- Je bedrijf en werkruimte: de bedrijfsgegevens, de leden met hun rol, rechten, afdeling en functie, uitnodigingen en aanvragen om lid te worden, en de werkruimte met klanten, projecten, borden, plannen, offertes, facturen en planning.
- Werfregistraties: metingen, uren, notities, opleveringen en foto's die installateurs op de werf opnemen, met de auteur en het tijdstip.
- Chatberichten van het team, met wie ze schreef, wanneer, en tot waar elk lid las.
- Supporttickets: je e-mailadres, de categorie, het onderwerp, de beschrijving, desgewenst de technische samenvatting van het open project en je gesprek met de assistent, een korte beschrijving van je toestel, de status en de notitie van de beheerder.
- Afwijkingsverklaringen bij de controles: de vaststelling, je motivering, je naam en handtekening, je account en e-mailadres, het project, de versie van de toepassing, het IP-adres en de browser, en het tijdstip.
- Aanvaardingen van deze documenten: de versie, de documenten, de toepassing en haar versie, het tijdstip, het IP-adres en de browser.
- Publieke links (bordpagina, klantenportaal, offertepagina): een momentopname van wat je deelt, hoe vaak de pagina geopend werd (het adres van een bezoeker hoogstens een uur, om een bezoek één keer te tellen) en, bij een offerte, het antwoord van je klant met naam, handtekening, eventuele reden en het eerste bezoek.
- Foutmeldingen van de toepassing: de foutboodschap, de plaats in de code, de versie, het platform, de taal en het scherm, zonder persoonsgegevens.
- Anonieme tellingen van bestellingen bij groothandels (aantal lijnen en bedrag, zonder artikels, namen of projecten) en een dag lang de publieke bedrijfsgegevens van opzoekingen in het btw- en KBO-register.
- Wat je naar de AI stuurt: de foto, het bestand of de vraag, en hoeveel je de AI-functies per dag gebruikte.

## 3. Waarom en op welke grond
- Om de dienst te leveren die je vroeg: je account, de werkruimte, de synchronisatie tussen je toestellen, de chat, de werf, de publieke links en het versturen van e-mails (uitvoering van de overeenkomst).
- Om de dienst veilig en werkend te houden: sessies, beperkingen op pogingen en foutmeldingen (gerechtvaardigd belang).
- Om te bewijzen wat aanvaard of verklaard werd: aanvaardingen van deze documenten en afwijkingsverklaringen (gerechtvaardigd belang en wettelijke verplichtingen).
- Om je te helpen wanneer je een supportticket stuurt (uitvoering van de overeenkomst).
- De AI-functies gebruiken we enkel wanneer je er zelf om vraagt (uitvoering van de overeenkomst).

## 4. Met wie we gegevens delen
We verkopen geen gegevens en delen ze enkel met deze onderaannemers, elk voor het doel dat erbij staat:
{SUBS}
Binnen je bedrijf zien de leden wat hun rol en rechten toelaten. Wie een publieke link van je krijgt, ziet enkel wat die link toont.
De beheerders van de dienst zien supporttickets, foutmeldingen, afwijkingsverklaringen en de anonieme tellingen van bestellingen, enkel om je te helpen en de dienst te verbeteren.
Onderaannemers buiten de Europese Economische Ruimte werken onder de standaardcontractbepalingen van de Europese Commissie of een gelijkwaardige waarborg.

## 5. Hoe lang we gegevens bewaren
- Je account, je aanmeldingen en je aanvaardingen van deze documenten: zolang je account bestaat.
- De werkruimte, werfregistraties, foto's en chatberichten van een bedrijf: zolang het bedrijf bestaat.
- Supporttickets: zolang ze nodig zijn om je vraag af te handelen en zolang je account bestaat.
- Afwijkingsverklaringen, met het IP-adres en de browser: 10 jaar, als bewijs voor de installatie; daarna worden ze gewist.
- Foutmeldingen: 90 dagen.
- Publieke links met hun momentopname: tot je ze uitschakelt of, bij een offerte, tot ze ingetrokken wordt of vervalt.
- Pogingen tot aanmelden en opzoekingen: hoogstens enkele dagen.

## 6. Beveiliging
Alle verkeer gaat versleuteld. Wachtwoorden, codes en tokens bewaren we enkel als hash. De gegevens van elk bedrijf zijn in de databank zelf afgeschermd, zodat een lid enkel de rijen van zijn eigen bedrijf kan lezen. Publieke pagina's zijn enkel bereikbaar met een link die niet te raden is.

## 7. Jouw rechten
Je hebt het recht op inzage, verbetering, wissing, beperking, overdraagbaarheid en bezwaar. Je naam en e-mailadres pas je zelf aan onder "Account"; een export van al je gegevens download je onder "Juridisch en privacy".
Voor elk ander verzoek mail je naar {EMAIL}. We antwoorden binnen een maand.
Je kunt ook klacht indienen bij de Gegevensbeschermingsautoriteit (www.gegevensbeschermingsautoriteit.be).

## 8. De gegevens van jouw klanten
Voor de gegevens van je klanten en hun installaties ben jij de verwerkingsverantwoordelijke en is {NAME} je verwerker. Jij beslist wat je invoert en waarom; wij verwerken het enkel om de dienst te leveren. De verwerkersovereenkomst regelt de afspraken.

## 9. Opslag op je toestel, cookies en statistieken
Kestrin bewaart een kopie van je werkruimte en je instellingen (thema, taal, schermstand, aanmelding) op je toestel, zodat je zonder verbinding verder kunt. Een eigen AI-sleutel die je op een toestel invult, blijft op dat toestel.
Kestrin gebruikt geen cookies en geen trackers. De publieke website telt bezoeken zonder cookies en zonder IP-adressen te bewaren.

## 10. Wijzigingen
Wijzigt deze verklaring, dan krijgt ze een nieuwe datum en vraagt Kestrin je bij de volgende start om ze te lezen.
`,
  dpa: `
Deze verwerkersovereenkomst geldt tussen de klant die Kestrin Studio gebruikt, als verwerkingsverantwoordelijke, en {ORG}, als verwerker. Ze hoort bij de algemene voorwaarden.

## 1. Onderwerp, aard en doel
De verwerker bewaart en verwerkt persoonsgegevens in opdracht van de verwerkingsverantwoordelijke, met als enig doel de dienst Kestrin Studio te leveren: de werkruimte bewaren en synchroniseren, documenten opmaken, e-mails versturen, publieke links tonen en, op vraag, de AI-functies uitvoeren.

## 2. Betrokkenen en gegevens
- Klanten en hun contactpersonen: naam, adres, e-mailadres, telefoon, btw-nummer en de gegevens van offertes en facturen.
- Installaties: adres van de werf, plannen, borden, metingen en foto's.
- Medewerkers van de verwerkingsverantwoordelijke: naam, e-mailadres, rol, planning, uren en chatberichten.
- Klanten die een offerte beantwoorden: naam, handtekening en antwoord.
Bijzondere categorieën van persoonsgegevens zijn niet nodig voor de dienst; voer ze niet in.

## 3. Duur
Deze overeenkomst loopt zolang de verwerkingsverantwoordelijke de dienst gebruikt en tot alle gegevens gewist of teruggegeven zijn.

## 4. Verplichtingen van de verwerker
- Gegevens enkel verwerken volgens de schriftelijke instructies van de verwerkingsverantwoordelijke; de overeenkomst en het gebruik van de toepassing gelden als die instructies.
- Wie toegang heeft tot de gegevens, is tot geheimhouding verplicht.
- Passende technische en organisatorische maatregelen nemen: versleuteld verkeer, gegevens per bedrijf afgeschermd in de databank, wachtwoorden en tokens enkel als hash.
- De verwerkingsverantwoordelijke bijstaan bij verzoeken van betrokkenen en bij een gegevensbeschermingseffectbeoordeling.

## 5. Subverwerkers
De verwerkingsverantwoordelijke geeft toestemming voor deze subverwerkers:
{SUBS}
De verwerker legt hun dezelfde verplichtingen op als deze overeenkomst en meldt een nieuwe subverwerker vooraf met een nieuwe versie van deze overeenkomst; de verwerkingsverantwoordelijke kan dan bezwaar maken of de dienst beëindigen.

## 6. Inbreuken in verband met persoonsgegevens
De verwerker meldt een inbreuk zonder onredelijke vertraging en uiterlijk binnen 48 uur nadat hij ze ontdekte, met wat bekend is over de aard, de gevolgen en de genomen maatregelen, en helpt bij de melding aan de toezichthouder en de betrokkenen.

## 7. Einde van de verwerking
Bij het einde kan de verwerkingsverantwoordelijke al zijn gegevens exporteren. Daarna wist de verwerker ze, tenzij de wet hem verplicht ze langer te bewaren; afwijkingsverklaringen blijven 10 jaar bewaard als bewijs.

## 8. Audit
De verwerker stelt de informatie ter beschikking die nodig is om na te gaan of hij deze overeenkomst naleeft, en werkt mee aan een audit door de verwerkingsverantwoordelijke of een onafhankelijke auditor, na redelijke aankondiging en op kosten van wie ze vraagt.

## 9. Aansprakelijkheid en voorrang
De aansprakelijkheid onder deze overeenkomst volgt de algemene voorwaarden. Bij tegenstrijdigheid gaat deze overeenkomst voor wat de bescherming van persoonsgegevens betreft.
`,
};
