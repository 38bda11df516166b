// Registration record of "Gestionnaire de contacts": not built yet, its tile opens the
// "coming soon" page. Building it replaces comingSoonTool by defineTool.
import { faAddressBook } from '@fortawesome/free-regular-svg-icons';
import { comingSoonTool } from '../../app/toolRecord';

export default comingSoonTool({
  title: 'Gestionnaire de contacts',
  icon: faAddressBook,
  color: 0xffcddc39,
  screenName: 'ContactsScreen',
});
