// Registration record of "Traduction Multilingue": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faGlobe } from '@fortawesome/free-solid-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Traduction Multilingue',
  icon: faGlobe,
  color: 0xff40c4ff,
  screenName: 'TranslatePage',
});
