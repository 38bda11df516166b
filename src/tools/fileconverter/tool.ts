// Registration record of "Convertisseur fichiers": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faFile } from '@fortawesome/free-regular-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Convertisseur fichiers',
  icon: faFile,
  color: 0xff009688,
  screenName: 'FileConverterScreen',
});
