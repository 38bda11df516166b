// Registration record of "Reconnaissance vocale": dictation through the
// browser's speech service.
import { faMicrophone } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Reconnaissance vocale',
  icon: faMicrophone,
  color: 0xff00bcd4,
  screenName: 'SpeechRecognitionScreen',
  screen: () => import('./SpeechRecognitionScreen'),
  drawnText: 'RECONNAISSANCE VOCALE',
});
