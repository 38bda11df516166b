// Registration record of the media player (home's "Lecteur vidéo & audio"
// tile). The tile forwards to the "/player" route, the player's home.
import { faPhotoFilm } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Lecteur vidéo & audio',
  icon: faPhotoFilm,
  color: 0xffe040fb,
  screenName: 'PlayerRouteScreen',
  screen: () => import('./PlayerRouteScreen'),
  routes: {
    '/player': { name: 'PlayerHomeScreen', load: () => import('./PlayerHomeScreen') },
  },
});
