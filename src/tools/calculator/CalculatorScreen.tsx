// The scientific calculator tool: a spinner while its settings load, then
// the shell with its four pages, already in the stored theme.
import { useEffect, useState } from 'react';
import { usePlatform } from '../../app/AppContext';
import { useNotifier } from '../../ui/useNotifier';
import { CalculatorScreenState } from './CalculatorScreenState';
import { MainShell } from './shell/MainShell';
import './calculator.css';

export default function CalculatorScreen() {
  const platform = usePlatform();
  const [state] = useState(() => new CalculatorScreenState(platform.prefs, platform.log));
  useNotifier(state);

  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);

  if (!state.ready) {
    return (
      <div className="nx-center" role="progressbar" aria-label="Chargement">
        <div className="nx-spinner" />
      </div>
    );
  }
  return <MainShell settings={state.settings} />;
}
