// Registration record of the document reader (home's "Lecteur de fichiers" tile).
import { faFileLines } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Lecteur de fichiers',
  icon: faFileLines,
  color: 0xffff5722,
  screenName: 'FileReaderScreen',
  screen: () => import('./FileReaderScreen'),
  drawnText: 'Ma Bibliothèque',
});
