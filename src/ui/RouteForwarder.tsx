// A page that shows a progress indicator and, after its first frame, replaces
// itself with a named route, so that back from that route returns home.
import { useEffect } from 'react';
import { useNavigator } from '../app/AppContext';
import { useEntry } from '../app/nav/NavigatorView';

export function RouteForwarder({ route }: { route: string }) {
  const navigator = useNavigator();
  const { entry } = useEntry();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Only while this page is still the top page: a back press during the
      // first frame leaves nothing to replace.
      if (navigator.top === entry) navigator.pushReplacementNamed(route);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, entry, route]);
  return (
    <div className="nx-center" role="progressbar" aria-label="Chargement">
      <div className="nx-spinner" />
    </div>
  );
}
