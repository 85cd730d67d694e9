// Customers, quotes, VAT regimes, wholesalers and the import of price lists.
export const EN_SALES: Record<string, string> = {};
