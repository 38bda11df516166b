// Registration record of "Reconnaissance vocale": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faMicrophone } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Reconnaissance vocale',
  icon: faMicrophone,
  color: 0xff00bcd4,
  screenName: 'SpeechRecognitionScreen',
});
