// The team: members and rights, onboarding, chat, planning, the site and its notes; the AI tools.
export const EN_TEAM: Record<string, string> = {};
