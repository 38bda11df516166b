// Home's torch tile: forwards to the "/lamp" route.
import { RouteForwarder } from '../../ui/RouteForwarder';

export default function LampRouteScreen() {
  return <RouteForwarder route="/lamp" />;
}
