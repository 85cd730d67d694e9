// Names and codes that stay as they are (makers, standards, file kinds, packages), and the
// country names the browser already gives in English. Mapped to themselves, they also keep
// any pattern from touching them.
const SAME = [
  'ABB', 'Hager', 'Legrand', 'Schneider Electric', 'Siemens', 'Eaton', 'Chint', 'Doepke', 'Gewiss', 'General Electric', 'Vynckier',
  'Cebeo', 'Rexel', 'Sonepar', 'WhatsApp', 'Google AI Studio', 'aistudio.google.com', 'Gemini 3.6 Flash', 'Gemini 3.8 Flash',
  'MIT', 'Apache-2.0', 'fflate', 'qrcode', 'pdfjs-dist', 'dijkstrajs', 'THIRD_PARTY_NOTICES.txt', 'board-scan',
  'https://101arrowz.github.io/fflate', 'https://github.com/soldair/node-qrcode', 'https://github.com/tcort/dijkstrajs',
  'https://mozilla.github.io/pdf.js/', 'https://…', 'support@kestrin.be', 'naam@voorbeeld.be', 'AIza…', 'as-built',
  'CSV', 'PDF', 'PNG', 'QR', 'KESTRIN', 'STUDIO', 'Kestrin', 'Kestrin Studio', 'Nederlands', 'Français', 'Deutsch', 'English',
  'NL', 'FR', 'DE', 'EN', 'OK', 'Ctrl', 'Enter', 'Delete', 'Chat', 'Support', 'Stack', 'Zs (Ω)', 'Prompt', 'Dashboard', 'Design', 'Motor',
  'TN-C', 'TN-C-S', 'TN-S', 'TT', 'IT', 'SPD', 'NVR', 'DIM', 'PE', 'AC', 'DC', 'EV', 'IR', 'WP', 'RM', 'SC', 'SK', 'LS', 'BT',
  'TA', 'TK', 'VB', 'VK', 'VL', 'NA', 'NS', 'Ib', 'Ib (A)', 'kWh', 'kA', 'Aca', 'Cca', 'B1ca', 'B2ca', 'B2ca-s1a,d1,a1', 'Dca', 'Eca', 'Fca',
  'AA', 'AD', 'AE', 'AF', 'AG', 'AH', 'AK', 'AL', 'AM', 'AN', 'BA', 'BB', 'BC', 'BD', 'BE', 'CA', 'CB', 'BE0123.456.749',
  'H07RN-F', 'H07V-K', 'H07V-R', 'XVB', 'EXVB', 'XFVB', 'XGB', 'VOB', 'VTMB', 'SVV', 'UTP', 'Transfo', 'Portugal', 'Luxembourg',
  'Austria', 'Belgium', 'Bulgaria', 'Croatia', 'Cyprus', 'Czechia', 'Denmark', 'Estonia', 'Finland', 'France', 'Germany',
  'Greece', 'Hungary', 'Ireland', 'Italy', 'Latvia', 'Lithuania', 'Malta', 'Netherlands', 'Norway', 'Poland', 'Romania',
  'Slovakia', 'Slovenia', 'Spain', 'Sweden', 'Switzerland', 'United Kingdom', 'Model', 'Type 1+2', 'Type 2', 'Concept',
  'Peeters', 'Janssens', 'Maes', 'Jacobs', 'Mertens', 'Willems', 'Claes', 'Goossens', 'Wouters', 'De Smet',
  'Score', 'Code', 'Contactor', 'Dimmer', 'Thermostaat', 'Support:',
];

export const EN_CODES: Record<string, string> = Object.fromEntries(SAME.map((s) => [s, s]));
// a few of those are Dutch words English writes otherwise ("Polen" is the board's number of poles)
Object.assign(EN_CODES, {
  Polen: 'Poles',
  Concept: 'Draft',
  Thermostaat: 'Thermostat',
  Transfo: 'Transformer',
  'naam@voorbeeld.be': 'name@example.com',
});
