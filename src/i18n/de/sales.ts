// Customers, quotes, VAT regimes, wholesalers and the import of price lists.
export const DE_SALES: Record<string, string> = {};
