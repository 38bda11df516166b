// Registration record of the translator (home's "Traduction Multilingue" tile).
import { faGlobe } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Traduction Multilingue',
  icon: faGlobe,
  color: 0xff40c4ff,
  screenName: 'TranslatePage',
  screen: () => import('./TranslatePage'),
  drawnText: 'Traduire',
});
