// The torch page's own state. The page keeps no torch state: it reads the
// application-wide TorchProvider and rebuilds at each of its notifications.
// The pulse and the ring's turn run as CSS animations, so nothing here ticks;
// what the page hands over when it starts is where failed writes are shown.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { SaveFailureReport } from '../../lib/storedPrefs';
import type { TorchProvider } from './TorchProvider';

export class TorchScreenState extends ChangeNotifier {
  constructor(
    readonly torch: TorchProvider,
    private readonly report: SaveFailureReport,
  ) {
    super();
  }

  start(): void {
    this.torch.attachReports(this.report);
  }
}
