// Registration record of the scanner (home's "Scanner QR" tile), which also
// leads to the code generator.
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Scanner QR',
  icon: faQrcode,
  color: 0xff3f51b5,
  screenName: 'QRScannerScreen',
  screen: () => import('./QRScannerScreen'),
  drawnText: 'Scanner QR / Barcode',
});
