// Registration record of the compass (home's "Boussole" tile).
import { faCompass } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Boussole',
  icon: faCompass,
  color: 0xff69f0ae,
  screenName: 'CompassScreen',
  screen: () => import('./CompassScreen'),
  // The page's title, in its app bar.
  drawnText: 'Zivurara Vuvaviv Uda',
});
