// Registration record of the smart torch (home's "Lampe intelligente" tile).
// The tile forwards to the "/lamp" route, the torch screen. The tool owns the
// torch's application-wide state object: the light, its pattern and the
// sensors it follows go on while the user is elsewhere.
import { faLightbulb } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Lampe intelligente',
  icon: faLightbulb,
  color: 0xffffc107,
  screenName: 'LampRouteScreen',
  screen: () => import('./LampRouteScreen'),
  drawnText: 'TORCH Nexaro',
  routes: {
    '/lamp': { name: 'TorchScreen', load: () => import('./TorchScreen') },
  },
  appState: {
    name: 'TorchProvider',
    load: () => import('./TorchProvider').then(({ createTorchProvider }) => createTorchProvider),
  },
});
