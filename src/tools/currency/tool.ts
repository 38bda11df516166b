// Registration record of the currency converter (home's "Devises" tile).
import { faDollarSign } from '@fortawesome/free-solid-svg-icons';
import { defineTool } from '../../app/toolRecord';

export default defineTool({
  title: 'Devises',
  icon: faDollarSign,
  color: 0xff4caf50,
  screenName: 'CurrencyScreen',
  screen: () => import('./CurrencyScreen'),
  drawnText: 'Convertisseur de devises',
});
