// Registration record of "Scan Pdf": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Scan Pdf',
  icon: faFileInvoice,
  color: 0xffffc107,
  screenName: 'PdfScannerScreen',
});
