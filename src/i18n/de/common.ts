// Words of the whole page: buttons, the menu, sign-in and account, projects, settings, help.
export const DE_COMMON: Record<string, string> = {};
