// Registration record of the media player (home's "Lecteur vidéo & audio"
// tile). The tile forwards to the "/player" route, the player's home. The
// tool owns two application-wide state objects: the player itself, which
// plays on while the user is elsewhere, and the player's theme.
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
  appState: [
    {
      name: 'PlayerProvider',
      load: () =>
        import('./PlayerProvider').then(({ createPlayerProvider }) => createPlayerProvider),
    },
    {
      name: 'ThemeProvider',
      load: () => import('./ThemeProvider').then(({ createThemeProvider }) => createThemeProvider),
    },
  ],
});
