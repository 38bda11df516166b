// Registration record of "Outils téléphone": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Outils téléphone',
  icon: faMobileScreenButton,
  color: 0xff2196f3,
  screenName: 'PhoneScreen',
});
