// The install of customers, quotes and ordering: its operations and fills.
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { coLookup } from './customers/lookup';

export function installSales(): void {
  install('sales', () => {
    expose({
      // "Ophalen" of the company settings, in place of the settings' own least one
      coLookup: () => void coLookup(),
    });
  });
}
