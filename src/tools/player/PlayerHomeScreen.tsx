// The player's home page, shown by the "/player" route.
import { ComingSoonScreen } from '../../ui/ComingSoonScreen';

export default function PlayerHomeScreen() {
  return <ComingSoonScreen title="Lecteur vidéo & audio" />;
}
