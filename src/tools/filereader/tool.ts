// Registration record of "Lecteur de fichiers": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faFileLines } from '@fortawesome/free-regular-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Lecteur de fichiers',
  icon: faFileLines,
  color: 0xffff5722,
  screenName: 'FileReaderScreen',
});
