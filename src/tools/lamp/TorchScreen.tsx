// The torch page, shown by the "/lamp" route: the header, the lamp card with
// the orb and the main button, the four modes, the strobe frequency or the
// Morse message by mode, battery and sessions, the automatic light and the
// shake switch. Its texts are English, as the torch has always shown them,
// but for the two French ones of the light sensor.
import { useId } from 'react';
import { APP_STATE_KEYS } from '../../app/appStateObjects';
import { useApp, useProvider } from '../../app/AppContext';
import { useScreenState } from '../../ui/useScreenState';
import type { TorchProvider } from './TorchProvider';
import { TorchScreenState } from './TorchScreenState';
import {
  PremiumAutoLightCard,
  PremiumBackground,
  PremiumHeader,
  PremiumLampOrb,
  PremiumModeSelector,
  PremiumMorseField,
  PremiumSection,
  PremiumSlider,
  PremiumStatCard,
  PremiumToggleCard,
  STAT_ICONS,
} from './TorchViews';
import './lamp.css';

export default function TorchScreen() {
  const { navigator, messages } = useApp();
  const torch = useProvider(APP_STATE_KEYS.TorchProvider) as TorchProvider;
  useScreenState(
    () => new TorchScreenState(torch, (bar) => messages.show(bar)),
    (s) => s.start(),
  );
  const strobeId = useId();
  const morseId = useId();
  return (
    <div className="lamp-page" data-testid="torch-page">
      <PremiumBackground lit={torch.isOn} />
      <div className="lamp-column">
        <PremiumHeader onBack={() => navigator.pop()} />
        <PremiumLampOrb torch={torch} />
        <div className="lamp-stack">
          <PremiumSection title="MODE">
            <PremiumModeSelector torch={torch} />
          </PremiumSection>
          {torch.mode === 'strobe' && (
            <PremiumSection title="STROBE FREQUENCY" titleId={strobeId}>
              <PremiumSlider torch={torch} labelId={strobeId} />
            </PremiumSection>
          )}
          {torch.mode === 'morse' && (
            <PremiumSection title="MORSE MESSAGE" titleId={morseId}>
              <PremiumMorseField torch={torch} labelId={morseId} />
            </PremiumSection>
          )}
          <div className="lamp-stats">
            <PremiumStatCard
              icon={STAT_ICONS.battery}
              label="BATTERY"
              value={`${torch.batteryLevel}%`}
              testId="battery-value"
            />
            <PremiumStatCard
              icon={STAT_ICONS.sessions}
              label="SESSIONS"
              value={String(torch.stats.sessionCount)}
              testId="sessions-value"
            />
          </div>
          <PremiumSection title="AUTO LIGHT">
            <PremiumAutoLightCard torch={torch} />
          </PremiumSection>
          <PremiumToggleCard torch={torch} />
        </div>
      </div>
    </div>
  );
}
