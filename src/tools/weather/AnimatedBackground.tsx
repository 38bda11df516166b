// The weather picture behind the cards, chosen by the first city's weather
// text: a still sun, sliding clouds (with rain drops for rain), a snowflake or
// lightning. The clouds' 10-second cycle repeats until the screen closes.
import {
  faBolt,
  faCloud,
  faCloudRain,
  faSnowflake,
  faSun,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { BLUE_200 } from './WeatherScreenState';

/**
 * Percentages in translate refer to the cloud's own size, not the screen's. Both ends keep -50%
 * vertically, so the cloud stays centred on its "top" while it slides sideways.
 */
const KEYFRAMES =
  '@keyframes nx-weather-cloud { from { transform: translate(-150%, -50%); } to { transform: translate(200%, -50%); } }';

export type BackgroundKind = 'sun' | 'clouds' | 'rain' | 'snow' | 'storm' | 'none';

/**
 * The tests are case-sensitive and run in order, so the first match wins. "Partiellement nuageux"
 * gives clouds, while "Brouillard" or an empty text matches nothing and gives "none".
 */
export function backgroundKind(description: string): BackgroundKind {
  if (description.includes('dégagé')) return 'sun';
  if (description.includes('nuageux')) return 'clouds';
  if (description.includes('Pluie')) return 'rain';
  if (description.includes('Neige')) return 'snow';
  if (description.includes('Orage')) return 'storm';
  return 'none';
}

/**
 * Fills the nearest positioned ancestor, so the icon is centred on the whole background and takes
 * no room in the layout.
 */
function Centred({ icon, size, colour }: { icon: IconDefinition; size: number; colour: string }) {
  return (
    <div className="nx-center" style={{ position: 'absolute', inset: 0 }}>
      <Icon icon={icon} size={size} color={colour} />
    </div>
  );
}

/**
 * The animation name must match the one in KEYFRAMES, which the parent puts on the page in a style
 * element.
 */
function Cloud({ top }: { top: string }) {
  return (
    <div
      data-testid="weather-cloud"
      style={{
        position: 'absolute',
        top,
        left: '40%',
        opacity: 0.6,
        animation: 'nx-weather-cloud 10s linear infinite',
      }}
    >
      <Icon icon={faCloud} size={120} color={palette.white} />
    </div>
  );
}

/**
 * Purely decorative: it is hidden from screen readers and lets taps through to the cards. Overflow
 * is hidden so that a cloud sliding past the edge adds no scrolling.
 */
export function AnimatedBackground({ description }: { description: string }) {
  // One value selects the picture and is also exposed as data-kind, so the two cannot disagree.
  const kind = backgroundKind(description);
  return (
    <div
      data-testid="weather-background"
      data-kind={kind}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <style>{KEYFRAMES}</style>
      {kind === 'sun' && <Centred icon={faSun} size={150} colour={palette.yellow} />}
      {kind === 'clouds' && (
        <>
          <Cloud top="40%" />
          <Cloud top="40%" />
        </>
      )}
      {kind === 'rain' && (
        <>
          <Cloud top="30%" />
          <div style={{ position: 'absolute', bottom: 24, left: 0, right: 0, textAlign: 'center' }}>
            <Icon icon={faCloudRain} size={80} color={BLUE_200} />
          </div>
        </>
      )}
      {kind === 'snow' && <Centred icon={faSnowflake} size={120} colour={palette.white} />}
      {kind === 'storm' && <Centred icon={faBolt} size={120} colour={palette.yellow} />}
    </div>
  );
}
