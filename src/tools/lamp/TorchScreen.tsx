// The torch screen, shown by the "/lamp" route.
import { ComingSoonScreen } from '../../ui/ComingSoonScreen';

export default function TorchScreen() {
  return <ComingSoonScreen title="Lampe intelligente" />;
}
