// The team's extension points. What the chat brings to the team page: the direct-message
// button of a colleague's row, and the colleagues the page loaded. What the chat view
// brings to the chat: the repaint of its lists and messages, and the description of a
// channel. And the listeners others put on the company's realtime channel (site mode's
// new entries). Each does the least until an install fills it with `teamHook(name, fn)`.
import { tr } from '../core/i18n';
import { hookFill } from '../core/plug';
import type { ChangeEvent } from '../core/realtime';
import { S } from '../core/state';
import { type ChannelId, type ChatChannel, plainChannelName } from './chat';
import type { TeamMember } from './team';

export interface ChannelInfo {
  /** markup: a sign, or "#" and "@" */
  icon: string;
  name: string;
  topic: string;
  kind: 'general' | 'direct' | 'project' | ChatChannel['kind'];
}

export interface TeamHooks {
  /** The "Privébericht" button of another member's row; absent until the chat is there. */
  dmButton(m: TeamMember): string;
  /** The members of a fresh team list, which the chat takes as its colleagues. */
  colleagues(members: readonly TeamMember[]): void;
  /** Redraws the chat view's channel lists and messages (only while it is shown). */
  tcRepaint(): void;
  /** Icon, name and topic of a channel. */
  tcChInfo(ch: ChannelId): ChannelInfo;
}

export const TEAM_HOOKS: TeamHooks = {
  dmButton: () => '',
  colleagues: () => undefined,
  tcRepaint: () => undefined,
  tcChInfo: (ch) => ({ icon: ch.startsWith('dm:') ? '@' : '#', name: plainChannelName(ch, S.projects, tr), topic: '', kind: ch.startsWith('dm:') ? 'direct' : 'channel' }),
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const teamHook = hookFill('TEAM_HOOKS', TEAM_HOOKS);

/** A listener on the company's realtime channel, beside the chat's own. */
export interface TeamFeed {
  table: string;
  event: ChangeEvent;
  /** a changed row of the open company */
  fn(row: Record<string, unknown>): void;
  /** changes may have been missed (the connection was gone): load again */
  reload?(): void;
}

/** The listeners others put on the company's channel; the subscription takes the list as it stands when it opens. */
export const TEAM_FEEDS: TeamFeed[] = [];

export function teamFeed(feed: TeamFeed): void {
  if (feed && typeof feed.fn === 'function' && typeof feed.table === 'string') TEAM_FEEDS.push(feed);
}
