// Hosts one tool screen on a page: a spinner while its module loads, and a
// French message with a way back if it cannot be loaded or fails.
import { Component, Suspense, useState, type ErrorInfo, type ReactNode } from 'react';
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

export function ToolFrame({ screen }: { screen: ScreenObject }) {
  // One view per opening: a load that failed is tried again at the next one.
  const [View] = useState(() => screen.openView());
  return (
    <ScreenBoundary>
      <Suspense fallback={<Spinner />}>
        <View />
      </Suspense>
    </ScreenBoundary>
  );
}
