// Registration record of "Scanner QR": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Scanner QR',
  icon: faQrcode,
  color: 0xff3f51b5,
  screenName: 'QRScannerScreen',
});
