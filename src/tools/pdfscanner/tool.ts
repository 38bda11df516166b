// Registration record of "Scan Pdf": the PDF scanner.
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Scan Pdf',
  icon: faFileInvoice,
  color: 0xffffc107,
  screenName: 'PdfScannerScreen',
  screen: () => import('./PdfScannerScreen'),
  drawnText: 'Mes PDFs',
});
