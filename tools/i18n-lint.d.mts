/** What is wrong with one dictionary entry, in words; empty when nothing is. */
export function entryFaults(key: string, value: string): string[];
/** French typography of a translation: no-break spaces, guillemets, "vous", the RGIE, the product name. */
export function frenchFaults(key: string, value: string): string[];
/** German typography of a translation: „…“ quotes, no blank before : ; ! ?, "Sie", the AREI, the product name. */
export function germanFaults(key: string, value: string): string[];
/** English typography and spelling of a translation: “…” quotes, no blank before : ; ! ?, en-GB spelling, AREI, the product name. */
export function englishFaults(key: string, value: string): string[];
/** Whether an entry maps its text to itself (its markers may come back as `{}` or numbered). */
export function isIdentity(key: string, value: string): boolean;
/** The source texts one dictionary holds and another lacks, identity entries aside; empty when they agree. */
export function parityFaults(dicts: Record<string, Record<string, string>>): string[];
