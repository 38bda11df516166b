// Registration record of the file compressor (home's "Compresseur  fichiers" tile).
import { faFileZipper } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Compresseur  fichiers',
  icon: faFileZipper,
  color: 0xffffeb3b,
  screenName: 'FileCompressorScreen',
  screen: () => import('./FileCompressorScreen'),
  drawnText: 'Compresseur avancé',
});
