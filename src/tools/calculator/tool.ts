// Registration record of the calculator suite (home's "Calculatrice scientifique" tile).
import { faCalculator } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Calculatrice scientifique',
  icon: faCalculator,
  color: 0xff673ab7,
  screenName: 'CalculatorScreen',
  screen: () => import('./CalculatorScreen'),
  // The bottom bar's labels show once the stored settings are read.
  drawnText: 'Graphe',
});
