// Registration record of the file converter (home's "Convertisseur fichiers" tile).
import { faFile } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Convertisseur fichiers',
  icon: faFile,
  color: 0xff009688,
  screenName: 'FileConverterScreen',
  screen: () => import('./FileConverterScreen'),
  drawnText: 'Daverudazivur Azi',
});
