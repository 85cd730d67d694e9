// The keys the AI tools' own overlays share with a modal dialog: Tab and Shift+Tab go round
// inside the overlay instead of out to the page behind it.
export function trapTab(e: KeyboardEvent, root: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const f = Array.from(root.querySelectorAll<HTMLElement>('button, input, select, a[href]')).filter((el) => !(el as HTMLButtonElement).disabled);
  if (!f.length) return;
  const i = f.indexOf(document.activeElement as HTMLElement);
  const to = i < 0 ? 0 : e.shiftKey && i === 0 ? f.length - 1 : !e.shiftKey && i === f.length - 1 ? 0 : -1;
  if (to < 0) return;
  e.preventDefault();
  f[to].focus();
}
