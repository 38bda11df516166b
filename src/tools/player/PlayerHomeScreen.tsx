// The player's home page, shown by the "/player" route inside the player's own
// theme: two tabs kept side by side (only the chosen one is shown) and the
// bottom bar "Lecteur" / "Bibliothèque".
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { faCirclePlay as faCirclePlaySolid } from '@fortawesome/free-solid-svg-icons';
import { faFileAudio as faFileAudioSolid } from '@fortawesome/free-solid-svg-icons';
import { faCirclePlay, faFileAudio } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { PlayerThemeScope } from './views/PlayerThemeScope';
import { PlayerScreen } from './views/PlayerScreen';
import { ComingLaterBody } from './views/ComingLater';
import { PlayerBar } from './views/PlayerBar';
import './views/player.css';

export const TAB_PLAYER = 0;
export const TAB_LIBRARY = 1;

export class PlayerHomeScreenState extends ChangeNotifier {
  tabIndex = TAB_PLAYER;

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }
}

function LibraryTab() {
  return (
    <div className="player-tab">
      <PlayerBar title="Bibliothèque" />
      <ComingLaterBody />
    </div>
  );
}

export default function PlayerHomeScreen() {
  const state = useScreenState(() => new PlayerHomeScreenState());
  const tab = state.tabIndex;
  return (
    <PlayerThemeScope className="player-home">
      <div className="player-tabs">
        <div className="player-tab-slot" hidden={tab !== TAB_PLAYER}>
          <PlayerScreen />
        </div>
        <div className="player-tab-slot" hidden={tab !== TAB_LIBRARY}>
          <LibraryTab />
        </div>
      </div>
      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_e, value: number) => state.selectTab(value)}
        sx={{ bgcolor: 'background.paper', flex: 'none' }}
      >
        <BottomNavigationAction
          label="Lecteur"
          icon={<Icon icon={tab === TAB_PLAYER ? faCirclePlaySolid : faCirclePlay} size={22} />}
        />
        <BottomNavigationAction
          label="Bibliothèque"
          icon={<Icon icon={tab === TAB_LIBRARY ? faFileAudioSolid : faFileAudio} size={22} />}
        />
      </BottomNavigation>
    </PlayerThemeScope>
  );
}
