// Everything the documents register with the page: views, operations and the
// print shortcut. The one module of this folder with effects; main.ts calls it.
import { expose } from '../core/expose';
import { onPrint } from '../core/keys';
import { registerView } from '../core/views';
import { printSchema, schemaFit, schemaShowLoose, schemaView, schemaZoomBy } from './schema.view';

let installed = false;

export function installDocs(): void {
  if (installed) return;
  installed = true;
  registerView('schema', schemaView, 'Eendraadsschema');
  expose({ schemaZoomBy, schemaFit, schemaShowLoose, printSchema });
  onPrint('schema', printSchema);
}
