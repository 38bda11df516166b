// Registration record of "Compresseur  fichiers": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faFileZipper } from '@fortawesome/free-regular-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Compresseur  fichiers',
  icon: faFileZipper,
  color: 0xffffeb3b,
  screenName: 'FileCompressorScreen',
});
