// The root application: title, theme, home at the bottom of the page stack,
// and the named routes the tools' records declare ("/player" and "/lamp").
// No other route exists.
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppContext, type AppServices } from './AppContext';
import { TOOL_RECORDS } from './home/toolTable';
import { MessageHost } from './nav/MessageHost';
import { NavigatorView } from './nav/NavigatorView';
import { ToolFrame } from './ToolFrame';
import { routeScreens } from './toolRecord';
import { rootScheme, schemeCssVariables } from './theme';

export const APP_TITLE = 'Nexaro';
/** The locale the app declares; its texts are French. */
export const SUPPORTED_LOCALES = ['en-US'] as const;

export const NAMED_ROUTES: Readonly<Record<string, () => ReactNode>> = Object.freeze(
  Object.fromEntries(
    [...routeScreens(TOOL_RECORDS)].map(([name, screen]) => [
      name,
      () => <ToolFrame screen={screen} />,
    ]),
  ),
);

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
