// Registration record of "Manuscrit to Text": text recognition of a photo or
// of a finger drawing, on the device.
import { faPenFancy } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Manuscrit to Text',
  icon: faPenFancy,
  color: 0xffff4081,
  screenName: 'HandwritingScreen',
  screen: () => import('./HandwritingScreen'),
  drawnText: 'Manuscrit to Text',
});
