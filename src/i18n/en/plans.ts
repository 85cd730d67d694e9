// The plans: floor plan, position plan, symbols and furniture, cable routes, the 3D view.
export const EN_PLANS: Record<string, string> = {};
