// The planning's signs, drawn in the page's icon set (24 × 24, stroked): the kinds of
// appointment and absence, and the small marks of a card and the project line.
// The planning's install adds them to ICON.
// One path to a drawing where it can be: a week of hundreds of cards parses fewer elements.
export const PLANNING_SIGNS: Readonly<Record<string, string>> = {
  // kinds of appointment
  'pn-werk': '<path d="M14.7 6.3a4 4 0 0 0-5.2 5.2L3.8 17.2a1.8 1.8 0 0 0 2.6 2.6l5.7-5.7a4 4 0 0 0 5.2-5.2l-2.4 2.4-2.4-.6-.6-2.4z"/>',
  'pn-keuring': '<path d="M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0M8 12.3l2.8 2.8L16.2 9.5"/>',
  'pn-service': '<path d="M4 20l7.2-7.2M9.5 4.5l4 4-2.3 2.3-4-4zM13.5 8.5l5.8-3.8M14 14l5 5M15.8 12.2a3 3 0 0 0 4 3.8"/>',
  'pn-bezoek': '<path d="M6.5 4h11a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1 -1.5 1.5h-11a1.5 1.5 0 0 1 -1.5 -1.5v-14a1.5 1.5 0 0 1 1.5 -1.5zM10 2.5h4a1 1 0 0 1 1 1v1a1 1 0 0 1 -1 1h-4a1 1 0 0 1 -1 -1v-1a1 1 0 0 1 1 -1zM8.5 10.5h7M8.5 14h7M8.5 17.5h4"/>',
  'pn-oplevering': '<path d="M5 21V4M5 4.5h13l-2.5 4 2.5 4H5M9 4.5v8M13 4.5v8M5 8.5h13"/>',
  'pn-overleg': '<path d="M6.5 10.5a5.5 5.5 0 0 1 11 0M4.5 10.5h15M12 5v2.5M8.3 12a3.8 3.8 0 0 0 7.4 0M4.5 21c0-3.6 3.4-5.8 7.5-5.8s7.5 2.2 7.5 5.8"/>',
  'pn-andere': '<circle cx="12" cy="12" r="3" fill="currentColor"/>',
  // kinds of absence
  'pn-verlof': '<path d="M12 21c0-5 .5-9 2-12M14 9c-2-3-6-3.5-9-2 3 0 6 .5 9 2zM14 9c2.5-2.5 6-2.5 8-.5-2.7-.3-5.3 0-8 .5zM14 9c.5-3 3-5 6-5-2 1.2-4 3-6 5zM7 21h10"/>',
  'pn-ziek': '<path d="M10 4a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z"/><path d="M12 9v6.5"/><circle cx="12" cy="17" r="1.2" fill="currentColor"/>',
  'pn-opleiding': '<path d="M2.5 9.5L12 5l9.5 4.5L12 14zM6.5 11.5v4c1.5 1.5 3.5 2.2 5.5 2.2s4-.7 5.5-2.2v-4M21.5 9.5v5"/>',
  'pn-feestdag': '<path d="M4 20l4.5-11.5 7 7zM13 4.5c0 2-1 3-3 3M19.5 11c-2 0-3 1-3 3M16 3.5v1.5M20.5 7.5H19M18 5.5l1-1"/>',
  'pn-afwezig': '<path d="M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0M7.5 12h9"/>',
  // marks of a card and of the project line
  'pn-series': '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15"/>',
  'pn-person': '<path d="M8.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0M5 20.5c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5"/>',
  'pn-pin': '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM9.7 10a2.3 2.3 0 1 0 4.6 0a2.3 2.3 0 1 0 -4.6 0"/>',
  'pn-phone': '<path d="M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>',
};
