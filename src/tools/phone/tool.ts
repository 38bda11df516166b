// Registration record of "Outils téléphone": the system manager with its
// device information sheet and its device tests.
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Outils téléphone',
  icon: faMobileScreenButton,
  color: 0xff2196f3,
  screenName: 'PhoneScreen',
  screen: () => import('./PhoneScreen'),
  drawnText: 'Gestionnaire Système',
});
