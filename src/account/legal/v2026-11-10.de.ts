// The legal texts of 10 November 2026 in German: a translation for reading. The Dutch texts
// (v2026-11-10.ts) bind and are what a user accepts; this file is outside their digest.
// Placeholders as in the Dutch texts.
import type { LegalTexts } from './index';

/**
 * Holds the German wording of the terms, privacy statement and processing agreement as three plain
 * strings, which legalTextsOf hands out under 'de' beside the Dutch texts of the same version
 * date. Marks such as {ORG} have no dollar sign, so the template literals keep them as literal
 * characters and they must be filled in later. {COURT} touches the word before it: a filled-in
 * value has to bring its own leading space or comma, and an empty one still leaves a correct
 * sentence. {SUBS} has a line to itself in privacy and dpa, leaving room for a list. The type-only
 * import adds no runtime cycle with index.ts.
 */
export const TEXTS_2026_11_10_DE: LegalTexts = {
  terms: `
Dies ist eine Übersetzung. Maßgeblich ist allein der niederländische Text: Ihm stimmen Sie zu, und bei Abweichungen geht er vor.

## 1. Wer wir sind und wofür diese Bedingungen gelten
Kestrin Studio wird herausgegeben von {ORG}.
Diese Bedingungen gelten für jede Nutzung von Kestrin Studio: die Desktop-Anwendung, die Anwendung im Browser, die Demo, die öffentlichen Seiten, die Sie damit teilen (Verteilerseite, Kundenportal, Angebotsseite), und die Dienste des dahinterstehenden Servers.
Sie nehmen sie an, wenn Sie ein Konto erstellen, und erneut, wenn sie sich ändern. Nutzen Sie Kestrin für ein Unternehmen, so nehmen Sie sie für dieses Unternehmen an.

## 2. Ihr Konto
Ihr Konto gehört zu einer Person und einer E-Mail-Adresse. Schützen Sie Ihr Passwort und Ihre Geräte, und geben Sie Ihre Anmeldung nicht weiter.
Was mit Ihrem Konto geschieht, geschieht in Ihrer Verantwortung. Bemerken Sie einen Missbrauch, so melden Sie ihn uns unverzüglich.
Der Inhaber eines Unternehmens entscheidet, wer Mitglied wird und welche Rechte jedes Mitglied erhält. Wer ein Mitglied zulässt, ist für das verantwortlich, was dieses Mitglied im Unternehmen tut.

## 3. Nutzungsrecht
Sie erhalten ein persönliches, nicht ausschließliches und nicht übertragbares Recht, Kestrin Studio für Ihre eigene berufliche Tätigkeit zu nutzen, solange Ihr Konto besteht.
Sie dürfen die Anwendung nicht zurückentwickeln, kopieren oder weiterverkaufen, die Sicherheitsvorkehrungen nicht umgehen und den Server weder überlasten noch für etwas anderes nutzen als für den Zweck, dem er dient.

## 4. Ihre Verantwortung für Planung und Ausführung
Die Prüfungen nach der AREI (Allgemeine Regelung für elektrische Installationen), die Kabelberechnung, die Materialliste und die übrigen Berechnungen sind ein Hilfsmittel. Sie ersetzen nicht das Urteil eines fachkundigen Installateurs, und {NAME} gewährleistet nicht, dass sie vollständig oder fehlerfrei sind.
Sie planen, führen aus und prüfen. Kontrollieren Sie jedes Dokument, das Sie drucken, teilen oder übergeben (Einliniendiagramm, Lageplan, Legende, Etiketten, Dossier, Angebot), bevor Sie es verwenden.
Wollen Sie eine Feststellung der Prüfungen nicht befolgen, so verlangt Kestrin von Ihnen, eine Erklärung bis zum Ende zu lesen und ausdrücklich zu bestätigen, dass Sie bewusst davon abweichen. Diese Erklärung wird mit Ihrem Namen, Ihrem Konto und dem Zeitpunkt gespeichert. Mit der Abweichung übernehmen Sie die volle Verantwortung für diese Entscheidung; {NAME} trägt dafür keine.

## 5. Verfügbarkeit, Wartung und Updates
Wir bemühen uns, den Dienst verfügbar zu halten, versprechen aber keinen ununterbrochenen Betrieb. Wartung sowie Störungen bei Unterauftragnehmern oder im Netz können den Dienst vorübergehend unterbrechen.
Ihre Arbeit wird auch auf Ihrem Gerät gespeichert, sodass Sie ohne Verbindung weiterarbeiten können und die Änderungen später übertragen werden.
Wir verbessern die Anwendung regelmäßig. Ein Update, das für die Sicherheit oder für das Zusammenspiel mit dem Server nötig ist, kann verpflichtend sein, bevor Sie weiterarbeiten.

## 6. Haftung
Wir haften für Schäden, die wir vorsätzlich oder durch grobes Verschulden verursachen, und für das, was uns das Gesetz auszuschließen verbietet.
Im Übrigen haften wir nicht für mittelbare Schäden wie entgangenen Gewinn, verpasste Aufträge, Instandsetzungsarbeiten an einer Installation oder Ansprüche Dritter, und unsere Haftung ist je Jahr auf den Betrag begrenzt, den Sie uns in den zwölf Monaten vor dem Schadensfall gezahlt haben.
Sie bleiben für die Installationen haftbar, die Sie planen und ausführen, auch wenn Sie dabei Kestrin genutzt haben.

## 7. Geistiges Eigentum und Ihre Daten
Die Anwendung, ihre Texte, Symbole und Regeln bleiben Eigentum von {NAME} und ihren Lizenzgebern.
Was Sie eingeben (Ihre Unternehmensdaten, Kunden, Projekte, Pläne, Fotos, Angebote und Rechnungen), bleibt Ihres. Wir verwenden es nur, um den Dienst zu erbringen, und verkaufen es an niemanden.
Sie können Ihre Daten jederzeit exportieren: in den Unternehmenseinstellungen unter „Rechtliches und Datenschutz“ und je Projekt als Projektdatei.

## 8. Datenschutz
Wie wir personenbezogene Daten verarbeiten, steht in der Datenschutzerklärung. Für die Daten Ihrer Kunden sind Sie der Verantwortliche und wir der Auftragsverarbeiter; der Auftragsverarbeitungsvertrag regelt dies und ist Bestandteil dieser Bedingungen.

## 9. Laufzeit und Beendigung
Diese Bedingungen gelten, solange Ihr Konto besteht.
Sie können Ihr Konto jederzeit in den Einstellungen unter „Konto“ löschen lassen. Exportieren Sie vorher, was Sie behalten möchten.
Wir können ein Konto bei einem schweren oder wiederholten Verstoß gegen diese Bedingungen sperren oder kündigen, nach vorheriger Warnung, es sei denn, der Verstoß gefährdet den Dienst oder andere Nutzer.

## 10. Änderung der Bedingungen
Wir können diese Bedingungen, die Datenschutzerklärung und den Auftragsverarbeitungsvertrag ändern. Eine neue Fassung erhält ein neues Datum, und Kestrin bittet Sie beim nächsten Start, sie zu lesen und anzunehmen. Nehmen Sie sie nicht an, so können Sie sich abmelden und Ihr Konto löschen lassen.

## 11. Anwendbares Recht und Streitigkeiten
Für diese Bedingungen gilt belgisches Recht.
Haben Sie eine Beschwerde, so wenden Sie sich zuerst an {NAME}; wir suchen gemeinsam eine Lösung. Gelingt dies nicht, so sind die Gerichte am Sitz des Herausgebers zuständig{COURT}.

## 12. Kontakt
{ORG}
E-Mail: {EMAIL}
`,
  privacy: `
Dies ist eine Übersetzung. Maßgeblich ist allein der niederländische Text: Ihm stimmen Sie zu, und bei Abweichungen geht er vor.

## 1. Wer verantwortlich ist
Verantwortlicher für die Daten in dieser Erklärung ist {ORG}.
Fragen zu Ihren Daten richten Sie an {EMAIL}.

## 2. Welche Daten wir verarbeiten
- Ihr Konto: E-Mail-Adresse, Name, Sprache, der Zeitpunkt der Bestätigung und der letzten Anmeldung sowie Ihr Passwort nur als nicht umkehrbarer Hash. Codes per E-Mail und Anmeldetoken speichern wir ebenfalls nur als Hash.
- Ihre Anmeldungen: Sitzungen, die Art, wie Sie sich angemeldet haben, die Adresse, von der aus eine Sitzung begann, die Verknüpfung mit einem externen Anmeldedienst, wenn Sie einen nutzen, und die Zahl der Versuche je Konto und Adresse, um Missbrauch zu bremsen.
- Ihr Unternehmen und Ihr Arbeitsbereich: die Unternehmensdaten, die Mitglieder mit ihrer Rolle, ihren Rechten, ihrer Abteilung und ihrer Funktion, Einladungen und Beitrittsanfragen sowie der Arbeitsbereich mit Kunden, Projekten, Verteilern, Plänen, Angeboten, Rechnungen und der Planung.
- Baustellenerfassungen: Messungen, Stunden, Notizen, Abnahmen und Fotos, die Installateure auf der Baustelle aufnehmen, mit dem Verfasser und dem Zeitpunkt.
- Chatnachrichten des Teams, mit Verfasser, Zeitpunkt und der Stelle, bis zu der jedes Mitglied gelesen hat.
- Support-Tickets: Ihre E-Mail-Adresse, die Kategorie, der Betreff, die Beschreibung, auf Wunsch die technische Zusammenfassung des geöffneten Projekts und Ihr Gespräch mit dem Assistenten, eine kurze Beschreibung Ihres Geräts, der Status und die Notiz des Administrators.
- Abweichungserklärungen zu den Prüfungen: die Feststellung, Ihre Begründung, Ihr Name und Ihre Unterschrift, Ihr Konto und Ihre E-Mail-Adresse, das Projekt, die Version der Anwendung, die IP-Adresse und der Browser sowie der Zeitpunkt.
- Annahmen dieser Dokumente: die Fassung, die Dokumente, die Anwendung und ihre Version, der Zeitpunkt, die IP-Adresse und der Browser.
- Öffentliche Links (Verteilerseite, Kundenportal, Angebotsseite): eine Momentaufnahme dessen, was Sie teilen, wie oft die Seite geöffnet wurde (die Adresse eines Besuchers höchstens eine Stunde lang, um einen Besuch nur einmal zu zählen) und bei einem Angebot die Antwort Ihres Kunden mit Name, Unterschrift, gegebenenfalls dem Grund und dem ersten Besuch.
- Fehlermeldungen der Anwendung: die Fehlermeldung, die Stelle im Code, die Version, die Plattform, die Sprache und der Bildschirm, ohne personenbezogene Daten.
- Anonyme Zählungen von Bestellungen bei Großhändlern (Zahl der Positionen und Betrag, ohne Artikel, Namen oder Projekte) und einen Tag lang die öffentlichen Unternehmensdaten aus Abfragen im MwSt.- und ZDU-Register.
- Was Sie an die KI senden: das Foto, die Datei oder die Frage und wie oft Sie die KI-Funktionen pro Tag genutzt haben.

## 3. Warum und auf welcher Grundlage
- Um den Dienst zu erbringen, den Sie angefordert haben: Ihr Konto, der Arbeitsbereich, die Synchronisierung zwischen Ihren Geräten, der Chat, die Baustelle, die öffentlichen Links und der Versand von E-Mails (Vertragserfüllung).
- Um den Dienst sicher und funktionsfähig zu halten: Sitzungen, Begrenzungen von Versuchen und Fehlermeldungen (berechtigtes Interesse).
- Um nachzuweisen, was angenommen oder erklärt wurde: Annahmen dieser Dokumente und Abweichungserklärungen (berechtigtes Interesse und rechtliche Verpflichtungen).
- Um Ihnen zu helfen, wenn Sie ein Support-Ticket senden (Vertragserfüllung).
- Die KI-Funktionen nutzen wir nur, wenn Sie selbst darum bitten (Vertragserfüllung).

## 4. Mit wem wir Daten teilen
Wir verkaufen keine Daten und teilen sie nur mit diesen Unterauftragnehmern, jeweils für den angegebenen Zweck:
{SUBS}
Innerhalb Ihres Unternehmens sehen die Mitglieder, was ihre Rolle und ihre Rechte erlauben. Wer von Ihnen einen öffentlichen Link erhält, sieht nur, was dieser Link zeigt.
Die Administratoren des Dienstes sehen Support-Tickets, Fehlermeldungen, Abweichungserklärungen und die anonymen Zählungen von Bestellungen, nur um Ihnen zu helfen und den Dienst zu verbessern.
Unterauftragnehmer außerhalb des Europäischen Wirtschaftsraums arbeiten unter den Standardvertragsklauseln der Europäischen Kommission oder einer gleichwertigen Garantie.

## 5. Wie lange wir Daten speichern
- Ihr Konto, Ihre Anmeldungen und Ihre Annahmen dieser Dokumente: solange Ihr Konto besteht.
- Der Arbeitsbereich, Baustellenerfassungen, Fotos und Chatnachrichten eines Unternehmens: solange das Unternehmen besteht.
- Support-Tickets: solange sie für die Bearbeitung Ihrer Anfrage nötig sind und solange Ihr Konto besteht.
- Abweichungserklärungen, mit der IP-Adresse und dem Browser: 10 Jahre, als Nachweis für die Installation; danach werden sie gelöscht.
- Fehlermeldungen: 90 Tage.
- Öffentliche Links mit ihrer Momentaufnahme: bis Sie sie abschalten oder, bei einem Angebot, bis es zurückgezogen wird oder abläuft.
- Anmeldeversuche und Abfragen: höchstens einige Tage.

## 6. Sicherheit
Der gesamte Datenverkehr ist verschlüsselt. Passwörter, Codes und Token speichern wir nur als Hash. Die Daten jedes Unternehmens sind in der Datenbank selbst abgeschottet, sodass ein Mitglied nur die Zeilen seines eigenen Unternehmens lesen kann. Öffentliche Seiten sind nur über einen Link erreichbar, der nicht zu erraten ist.

## 7. Ihre Rechte
Sie haben das Recht auf Auskunft, Berichtigung, Löschung, Einschränkung, Datenübertragbarkeit und Widerspruch. Ihren Namen und Ihre E-Mail-Adresse ändern Sie selbst unter „Konto“; einen Export all Ihrer Daten laden Sie unter „Rechtliches und Datenschutz“ herunter.
Für jedes andere Anliegen schreiben Sie an {EMAIL}. Wir antworten innerhalb eines Monats.
Sie können auch Beschwerde bei der Datenschutzbehörde einlegen (www.datenschutzbehorde.be).

## 8. Die Daten Ihrer Kunden
Für die Daten Ihrer Kunden und ihrer Installationen sind Sie der Verantwortliche und {NAME} ist Ihr Auftragsverarbeiter. Sie entscheiden, was Sie eingeben und warum; wir verarbeiten es nur, um den Dienst zu erbringen. Der Auftragsverarbeitungsvertrag regelt die Vereinbarungen.

## 9. Speicherung auf Ihrem Gerät, Cookies und Statistiken
Kestrin speichert eine Kopie Ihres Arbeitsbereichs und Ihrer Einstellungen (Design, Sprache, Bildschirmansicht, Anmeldung) auf Ihrem Gerät, damit Sie ohne Verbindung weiterarbeiten können. Ein eigener KI-Schlüssel, den Sie auf einem Gerät eingeben, bleibt auf diesem Gerät.
Kestrin verwendet keine Cookies und keine Tracker. Die öffentliche Website zählt Besuche ohne Cookies und ohne Speicherung von IP-Adressen.

## 10. Änderungen
Ändert sich diese Erklärung, so erhält sie ein neues Datum, und Kestrin bittet Sie beim nächsten Start, sie zu lesen.
`,
  dpa: `
Dies ist eine Übersetzung. Maßgeblich ist allein der niederländische Text: Ihm stimmen Sie zu, und bei Abweichungen geht er vor.

Dieser Auftragsverarbeitungsvertrag gilt zwischen dem Kunden, der Kestrin Studio nutzt, als Verantwortlichem und {ORG} als Auftragsverarbeiter. Er ist Bestandteil der Allgemeinen Geschäftsbedingungen.

## 1. Gegenstand, Art und Zweck
Der Auftragsverarbeiter speichert und verarbeitet personenbezogene Daten im Auftrag des Verantwortlichen, mit dem einzigen Zweck, den Dienst Kestrin Studio zu erbringen: den Arbeitsbereich speichern und synchronisieren, Dokumente erstellen, E-Mails versenden, öffentliche Links anzeigen und auf Anfrage die KI-Funktionen ausführen.

## 2. Betroffene Personen und Daten
- Kunden und ihre Ansprechpartner: Name, Adresse, E-Mail-Adresse, Telefon, MwSt.-Nummer und die Daten von Angeboten und Rechnungen.
- Installationen: Adresse der Baustelle, Pläne, Verteiler, Messungen und Fotos.
- Mitarbeiter des Verantwortlichen: Name, E-Mail-Adresse, Rolle, Planung, Stunden und Chatnachrichten.
- Kunden, die auf ein Angebot antworten: Name, Unterschrift und Antwort.
Besondere Kategorien personenbezogener Daten sind für den Dienst nicht nötig; geben Sie sie nicht ein.

## 3. Laufzeit
Dieser Vertrag läuft, solange der Verantwortliche den Dienst nutzt und bis alle Daten gelöscht oder zurückgegeben sind.

## 4. Pflichten des Auftragsverarbeiters
- Daten nur nach den schriftlichen Weisungen des Verantwortlichen verarbeiten; der Vertrag und die Nutzung der Anwendung gelten als diese Weisungen.
- Wer Zugang zu den Daten hat, ist zur Vertraulichkeit verpflichtet.
- Geeignete technische und organisatorische Maßnahmen treffen: verschlüsselter Datenverkehr, Daten je Unternehmen in der Datenbank abgeschottet, Passwörter und Token nur als Hash.
- Den Verantwortlichen bei Anfragen betroffener Personen und bei einer Datenschutz-Folgenabschätzung unterstützen.

## 5. Unterauftragsverarbeiter
Der Verantwortliche genehmigt diese Unterauftragsverarbeiter:
{SUBS}
Der Auftragsverarbeiter erlegt ihnen dieselben Pflichten auf wie dieser Vertrag und kündigt einen neuen Unterauftragsverarbeiter vorab mit einer neuen Fassung dieses Vertrags an; der Verantwortliche kann dann Einspruch erheben oder den Dienst beenden.

## 6. Verletzungen des Schutzes personenbezogener Daten
Der Auftragsverarbeiter meldet eine Verletzung unverzüglich und spätestens 48 Stunden, nachdem er sie entdeckt hat, mit dem, was über ihre Art, ihre Folgen und die ergriffenen Maßnahmen bekannt ist, und hilft bei der Meldung an die Aufsichtsbehörde und die betroffenen Personen.

## 7. Ende der Verarbeitung
Bei Vertragsende kann der Verantwortliche alle seine Daten exportieren. Danach löscht der Auftragsverarbeiter sie, sofern ihn das Gesetz nicht zu einer längeren Aufbewahrung verpflichtet; Abweichungserklärungen bleiben 10 Jahre als Nachweis gespeichert.

## 8. Audit
Der Auftragsverarbeiter stellt die Informationen bereit, die nötig sind, um zu prüfen, ob er diesen Vertrag einhält, und wirkt an einem Audit durch den Verantwortlichen oder einen unabhängigen Prüfer mit, nach angemessener Ankündigung und auf Kosten dessen, der es verlangt.

## 9. Haftung und Vorrang
Die Haftung aus diesem Vertrag richtet sich nach den Allgemeinen Geschäftsbedingungen. Bei Widersprüchen geht dieser Vertrag vor, soweit es um den Schutz personenbezogener Daten geht.
`,
};
