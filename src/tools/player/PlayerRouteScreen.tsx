// Home's player tile: forwards to the "/player" route.
import { RouteForwarder } from '../../ui/RouteForwarder';

export default function PlayerRouteScreen() {
  return <RouteForwarder route="/player" />;
}
