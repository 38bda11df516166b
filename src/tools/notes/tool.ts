// Registration record of the notes (home's "Notes" tile).
import { faNoteSticky } from '@fortawesome/free-regular-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Notes',
  icon: faNoteSticky,
  color: 0xff795548,
  screenName: 'NotesScreen',
  screen: () => import('./NotesScreen'),
  drawnText: 'Zizar Aza',
});
