// Registration record of the contacts manager (home's "Gestionnaire de contacts" tile).
import { faAddressBook } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Gestionnaire de contacts',
  icon: faAddressBook,
  color: 0xffcddc39,
  screenName: 'ContactsScreen',
  screen: () => import('./ContactsScreen'),
  // The caption under the list's title.
  drawnText: 'CONTACTS DU TÉLÉPHONE',
});
