// Registration record of the coming tools and suggestion page (home's "Autre outil" tile).
import { faScrewdriverWrench } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Autre outil',
  icon: faScrewdriverWrench,
  color: 0xff9c27b0,
  screenName: 'OtherScreen',
  screen: () => import('./OtherScreen'),
  drawnText: 'Autres outils',
});
