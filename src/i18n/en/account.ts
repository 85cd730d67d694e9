// The account's own pages: administration, support tickets, the legal texts' box and dialogs, sign-in with a provider.
export const EN_ACCOUNT: Record<string, string> = {};
