// Registration record of the world clock (home's "Heure mondiale" tile).
import { faClock } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Heure mondiale',
  icon: faClock,
  color: 0xff2196f3,
  screenName: 'TimeScreen',
  screen: () => import('./TimeScreen'),
  drawnText: 'Heure mondiale',
});
