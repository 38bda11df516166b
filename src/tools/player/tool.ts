// Registration record of the media player (home's "Lecteur vidéo & audio"
// tile). The tile forwards to the "/player" route, the player's home. The
// tool owns the application-wide state objects of the player itself, which
// plays on while the user is elsewhere, of the player's theme, and of the
// video engine (never created: each video page has its own).
import { faPhotoFilm } from '@fortawesome/free-solid-svg-icons';
import { defineTool, type ToolRecord } from '../../app/toolRecord';

const player: ToolRecord = defineTool({
  title: 'Lecteur vidéo & audio',
  icon: faPhotoFilm,
  color: 0xffe040fb,
  screenName: 'PlayerRouteScreen',
  // The player's home is fetched with the forwarding page, from the finger
  // going down on the tile, rather than once that page has given way to it.
  screen: () => {
    // The forwarding page first: its spinner is the first thing to draw.
    const forwarding = import('./PlayerRouteScreen');
    player.routes['/player']?.load().catch(() => {
      // The route's own opening tries again and shows the failure.
    });
    return forwarding;
  },
  // The now-playing screen's line when nothing plays yet.
  drawnText: 'Aucune piste sélectionnée',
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
    // Registered but never looked up: each video page makes its own engine.
    {
      name: 'VideoProvider',
      load: () =>
        import('./video/VideoProvider').then(({ createVideoProvider }) => createVideoProvider),
    },
  ],
});

export default player;
