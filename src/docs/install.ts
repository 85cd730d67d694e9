// Everything the documents register with the page: views, operations, view keys, the
// print shortcut and the resize handler of the label preview. main.ts calls this one
// entry; the legend with the printed plans and the gas schema keep their own lists.
import { expose } from '../core/expose';
import { onPrint } from '../core/keys';
import { registerView } from '../core/views';
import { installGas } from './install-gas';
import { installLegend } from './install-legend';
import { editLabel, leClose, leLive, leReset, leSave, leSet } from './label-editor.view';
import { labelsView, lblAll, lblIn, lblResize, lblToggle, printLabels, setLab, setLabPaper } from './labels.view';
import { printSchema, schemaFit, schemaShowLoose, schemaView, schemaZoomBy } from './schema.view';
import { qrStickerDialog } from './qr-sticker.view';

let installed = false;

export function installDocs(): void {
  if (installed) return;
  installed = true;
  installLegend();
  registerView('schema', schemaView, 'Eendraadsschema');
  expose({ schemaZoomBy, schemaFit, schemaShowLoose, printSchema });
  onPrint('schema', printSchema);
  registerView('labels', labelsView, 'Zekeringlabels');
  expose({ setLab, setLabPaper, lblIn, lblToggle, lblAll, printLabels, editLabel, leSet, leLive, leSave, leReset, leClose });
  if (typeof window !== 'undefined') window.addEventListener('resize', lblResize);
  expose({ qrStickerDialog });
  installGas();
}
