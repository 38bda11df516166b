// The scientific calculator tool: a spinner while its settings load, then
// the shell with its four pages, already in the stored theme.
import { useApp } from '../../app/AppContext';
import { useScreenState } from '../../ui/useScreenState';
import { CalculatorScreenState } from './CalculatorScreenState';
import { MainShell } from './shell/MainShell';
import './calculator.css';

export default function CalculatorScreen() {
  const { platform, messages } = useApp();
  const state = useScreenState(
    () => new CalculatorScreenState(platform.prefs, (bar) => messages.show(bar), platform.log),
    (s) => s.init(),
  );

  if (!state.ready) {
    return (
      <div className="nx-center" role="progressbar" aria-label="Chargement">
        <div className="nx-spinner" />
      </div>
    );
  }
  return <MainShell settings={state.settings} />;
}
