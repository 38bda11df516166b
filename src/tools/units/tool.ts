// Registration record of the unit converter (home's "Mesures" tile).
import { faRulerHorizontal } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Mesures',
  icon: faRulerHorizontal,
  color: 0xffff9800,
  screenName: 'UnitsScreen',
  screen: () => import('./UnitsScreen'),
  drawnText: 'Convertisseur de mesures',
});
