// Registration record of "Synthèse vocale". The text, voices, saved files and
// their player live in TtsService, the application-wide state object this
// tool owns.
import { faCommentDots } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Synthèse vocale',
  icon: faCommentDots,
  color: 0xffe91e63,
  screenName: 'TextToSpeech',
  screen: () => import('./TextToSpeech'),
  drawnText: 'Text To Speech',
  appState: {
    name: 'TtsService',
    load: () => import('./TtsService').then(({ createTtsService }) => createTtsService),
  },
});
