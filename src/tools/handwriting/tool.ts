// Registration record of "Manuscrit to Text": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faPenFancy } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Manuscrit to Text',
  icon: faPenFancy,
  color: 0xffff4081,
  screenName: 'HandwritingScreen',
});
