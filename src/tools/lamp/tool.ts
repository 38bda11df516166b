// Registration record of the smart torch (home's "Lampe intelligente" tile).
// The tile forwards to the "/lamp" route, the torch screen.
import { faLightbulb } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Lampe intelligente',
  icon: faLightbulb,
  color: 0xffffc107,
  screenName: 'LampRouteScreen',
  screen: () => import('./LampRouteScreen'),
  routes: {
    '/lamp': { name: 'TorchScreen', load: () => import('./TorchScreen') },
  },
});
