// Registration record of the timers (home's "Chronomètre" tile). The timers
// live in TimerProvider, the application-wide state object this tool owns.
import { faStopwatch } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Chronomètre',
  icon: faStopwatch,
  color: 0xff536dfe,
  screenName: 'ChronoScreen',
  screen: () => import('./ChronoScreen'),
  drawnText: 'Chronomètre',
  appState: {
    name: 'TimerProvider',
    load: () => import('./TimerProvider').then(({ createTimerProvider }) => createTimerProvider),
  },
});
