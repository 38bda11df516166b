// Hosts one tool screen on a page: a spinner while its module loads, and a
// French message with a way back if it cannot be loaded or fails.
import {
  Component,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { ScreenObject } from './screens';
import { useNavigator } from './AppContext';

function Spinner() {
  return (
    <div className="nx-center" role="progressbar" aria-label="Chargement">
      <div className="nx-spinner" />
    </div>
  );
}

function FailedScreen() {
  const navigator = useNavigator();
  return (
    <div className="nx-center">
      <p style={{ margin: 0, fontSize: 16 }}>Impossible d&apos;ouvrir cet outil.</p>
      <p style={{ margin: 0, fontSize: 14, opacity: 0.7 }}>
        Vérifiez votre connexion puis réessayez.
      </p>
      <button type="button" className="nx-text-button" onClick={() => navigator.pop()}>
        Retour
      </button>
    </div>
  );
}

class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Tool screen failed: ' + error.message, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedScreen /> : this.props.children;
  }
}

type Shown<P> = { view: ComponentType<P> } | 'loading' | 'failed';

/**
 * A screen object's view as soon as its module is there. Its arrival is an
 * ordinary state update rather than a Suspense retry: React holds a retry
 * back until some 300 ms after the last fallback it showed, which would add
 * that much to every opening whose code is still on its way. One load per
 * mount: a failed one is tried again at the next.
 */
export function useScreenView<P extends object>(screen: ScreenObject<P>): Shown<P> {
  const [shown, setShown] = useState<Shown<P>>(() =>
    screen.view ? { view: screen.view } : 'loading',
  );
  useEffect(() => {
    if (shown !== 'loading') return;
    let live = true;
    screen.load().then(
      (module) => live && setShown({ view: module.default }),
      (error: unknown) => {
        console.error(`${screen.name} failed to load: ` + String(error));
        if (live) setShown('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [screen, shown]);
  return shown;
}

export function ToolFrame<P extends object = object>({
  screen,
  props,
  loading = <Spinner />,
}: {
  screen: ScreenObject<P>;
  /** What the screen's view is given (a page opened on one item, say). */
  props?: P;
  /** Shown while the code arrives, in place of the spinner. */
  loading?: ReactNode;
}) {
  const shown = useScreenView(screen);
  if (shown === 'loading') return loading;
  if (shown === 'failed') return <FailedScreen />;
  const View = shown.view;
  return (
    <ScreenBoundary>
      <View {...(props as P)} />
    </ScreenBoundary>
  );
}
