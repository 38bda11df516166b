// Registration record of the weather centre (home's "Météo" tile).
import { faSun } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Météo',
  icon: faSun,
  color: 0xfff44336,
  screenName: 'WeatherScreen',
  screen: () => import('./WeatherScreen'),
  drawnText: 'Centre Météo',
});
