// The player's home page, shown by the "/player" route inside the player's own
// theme: two tabs kept side by side (only the chosen one is shown) and the
// bottom bar "Lecteur" / "Bibliothèque".
import { faCirclePlay as faCirclePlaySolid } from '@fortawesome/free-solid-svg-icons';
import { faFileAudio as faFileAudioSolid } from '@fortawesome/free-solid-svg-icons';
import { faCirclePlay, faFileAudio } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { PlayerThemeScope } from './views/PlayerThemeScope';
import { PlayerScreen } from './views/PlayerScreen';
import { PlayerLibraryScreen } from './library/PlayerLibraryScreen';
import './views/player.css';

/**
 * Each value ties a slot's `hidden` test to an entry in DESTINATIONS. A further tab needs both,
 * since choosing an index that no slot tests for would hide every screen.
 */
export const TAB_PLAYER = 0;
export const TAB_LIBRARY = 1;

export class PlayerHomeScreenState extends ChangeNotifier {
  tabIndex = TAB_PLAYER;

  selectTab(index: number): void {
    // Tapping the tab already shown stops here, so listeners are told only of a real change.
    if (index === this.tabIndex) return;
    // Set before notifying, so a listener that reads `tabIndex` straight away gets the new value.
    this.tabIndex = index;
    this.notifyListeners();
  }
}

/**
 * The array order only decides the order of the buttons; `index` is what links a button to its
 * tab.
 */
const DESTINATIONS = [
  { index: TAB_PLAYER, label: 'Lecteur', icon: faCirclePlay, selectedIcon: faCirclePlaySolid },
  {
    index: TAB_LIBRARY,
    label: 'Bibliothèque',
    icon: faFileAudio,
    selectedIcon: faFileAudioSolid,
  },
] as const;

export default function PlayerHomeScreen() {
  const state = useScreenState(() => new PlayerHomeScreenState());
  const tab = state.tabIndex;
  // Both screens stay mounted and only `hidden` changes, so React keeps each one's component state
  // across a switch; rendering just the chosen screen would discard it.
  return (
    <PlayerThemeScope className="pl-home">
      <div className="pl-tabs">
        <div className="pl-tab-slot" hidden={tab !== TAB_PLAYER}>
          <PlayerScreen />
        </div>
        <div className="pl-tab-slot" hidden={tab !== TAB_LIBRARY}>
          <PlayerLibraryScreen />
        </div>
      </div>
      <nav className="pl-nav">
        {DESTINATIONS.map((d) => {
          // One comparison drives the solid icon, the modifier class and `aria-current`;
          // `undefined` leaves that attribute off the other button.
          const selected = d.index === tab;
          return (
            <button
              key={d.index}
              type="button"
              className={'pl-nav-item' + (selected ? ' pl-nav-item--selected' : '')}
              aria-current={selected ? 'page' : undefined}
              onClick={() => state.selectTab(d.index)}
            >
              <span className="pl-nav-icon">
                <Icon icon={selected ? d.selectedIcon : d.icon} size={22} />
              </span>
              {d.label}
            </button>
          );
        })}
      </nav>
    </PlayerThemeScope>
  );
}
