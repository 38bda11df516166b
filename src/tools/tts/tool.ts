// Registration record of "Synthèse vocale": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faCommentDots } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Synthèse vocale',
  icon: faCommentDots,
  color: 0xffe91e63,
  screenName: 'TextToSpeech',
});
