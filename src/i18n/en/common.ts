// Words of the whole page: buttons, the menu, sign-in and account, projects, settings, help.
export const EN_COMMON: Record<string, string> = {};
