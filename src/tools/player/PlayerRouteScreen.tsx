// Home's player tile: forwards to the "/player" route (whose code the tile's
// record fetches along with this page's).
import { RouteForwarder } from '../../ui/RouteForwarder';

export default function PlayerRouteScreen() {
  return <RouteForwarder route="/player" />;
}
