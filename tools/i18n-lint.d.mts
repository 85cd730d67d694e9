/** What is wrong with one dictionary entry, in words; empty when nothing is. */
export function entryFaults(key: string, value: string): string[];
/** French typography of a translation: no-break spaces, guillemets, "vous", the RGIE, the product name. */
export function frenchFaults(key: string, value: string): string[];
/** German typography of a translation: „…“ quotes, no blank before : ; ! ?, "Sie", the AREI, the product name. */
export function germanFaults(key: string, value: string): string[];
/** English typography of a translation: “…” quotes, no blank before : ; ! ?, British spelling, the product name. */
export function englishFaults(key: string, value: string): string[];
