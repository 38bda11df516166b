// The root application: title, theme, home at the bottom of the page stack,
// and the two named routes "/player" and "/lamp". No other route exists.
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppContext, type AppServices } from './AppContext';
import { MessageHost } from './nav/MessageHost';
import { NavigatorView } from './nav/NavigatorView';
import { defineScreen } from './screens';
import { ToolFrame } from './ToolFrame';
import { rootScheme, schemeCssVariables } from './theme';

export const APP_TITLE = 'Nexaro';
/** The locale the app declares; its texts are French. */
export const SUPPORTED_LOCALES = ['en-US'] as const;

const playerHome = defineScreen(
  'PlayerHomeScreen',
  () => import('../tools/player/PlayerHomeScreen'),
);
const torch = defineScreen('TorchScreen', () => import('../tools/lamp/TorchScreen'));

export const NAMED_ROUTES: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  '/player': () => <ToolFrame screen={playerHome} />,
  '/lamp': () => <ToolFrame screen={torch} />,
});

export function NexaroApp({ app, onFirstFrame }: { app: AppServices; onFirstFrame?: () => void }) {
  const style = useMemo(() => schemeCssVariables(rootScheme), []);
  useEffect(() => {
    document.title = APP_TITLE;
    const frame = requestAnimationFrame(() => onFirstFrame?.());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);
  return (
    <AppContext.Provider value={app}>
      <div className="nx-root" style={style}>
        <NavigatorView navigator={app.navigator} />
        <MessageHost messages={app.messages} />
      </div>
    </AppContext.Provider>
  );
}
