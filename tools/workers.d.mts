/**
 * Divides cores and free bytes by PER_FILE; the smaller quotient, kept within 1 to 8, wins.
 */
export const PER_FILE: { cores: number; bytes: number };
export function browserWorkers(machine?: { cores?: number; free?: number }): number;
