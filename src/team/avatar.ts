// The avatar of a person: their initials on a colour of their own, the same on every device.
import { esc, initials } from '../core/helpers';

/** The hue of an id (or, without one, of the name): the same text always gives the same colour. */
export function avatarHue(id: string, name: string): number {
  let h = 0;
  for (const ch of String(id || '') || String(name || '')) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export function tcAvatar(id: string, name: string): string {
  return `<span class="avatar" style="background:hsl(${avatarHue(id, name)} 55% 46%)" aria-hidden="true">${esc(initials(name))}</span>`;
}
