// The now-playing screen: title bar, artwork, title and artist, then the
// progress bar and the three rows of controls. It follows the player, so it
// redraws at each of its changes (several times a second while playing).
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { faEllipsisVertical, faFilm, faListUl, faMusic } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../../ui/Icon';
import type { MediaItem } from '../records';
import { PlayerBar } from './PlayerBar';
import { MainControls, ProgressBar, SecondaryControls } from './controls';
import { ExtraControls } from './extraControls';
import { usePlayerPages } from './pages';
import { TipButton, useMenuAnchor } from './shared';
import { usePlayer } from './usePlayer';

export const NO_TRACK_TEXT = 'Aucune piste sélectionnée';

export function ArtworkView({ item }: { item: MediaItem | null }) {
  const video = item?.type === 'video';
  return (
    <div className="player-artwork" data-testid="artwork" data-kind={video ? 'video' : 'audio'}>
      <Icon icon={video ? faFilm : faMusic} size={120} />
    </div>
  );
}

function MoreMenu() {
  const menu = useMenuAnchor();
  const pages = usePlayerPages();
  const choose = (action: () => void) => () => {
    menu.close();
    action();
  };
  return (
    <>
      <TipButton tip="Plus" color="inherit" aria-haspopup="menu" onClick={menu.open}>
        <Icon icon={faEllipsisVertical} size={20} />
      </TipButton>
      <Menu anchorEl={menu.anchor} open={menu.isOpen} onClose={menu.close}>
        <MenuItem onClick={choose(pages.openEqualizer)}>Égaliseur</MenuItem>
        <MenuItem onClick={choose(pages.openSleepTimer)}>Sleep timer</MenuItem>
        <MenuItem onClick={choose(pages.openSettings)}>Paramètres</MenuItem>
      </Menu>
    </>
  );
}

export function PlayerScreen() {
  const player = usePlayer();
  const pages = usePlayerPages();
  const item = player.currentItem;
  return (
    <div className="player-tab" data-testid="player-screen">
      <PlayerBar
        title="Lecteur"
        actions={
          <>
            <TipButton tip="File d'attente" color="inherit" onClick={pages.openQueue}>
              <Icon icon={faListUl} size={20} />
            </TipButton>
            <MoreMenu />
          </>
        }
      />
      <div className="player-now">
        <div className="player-artwork-slot">
          <ArtworkView item={item} />
        </div>
        <div className="player-titles">
          <Typography
            data-testid="track-title"
            component="p"
            noWrap
            sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}
          >
            {item ? item.title : NO_TRACK_TEXT}
          </Typography>
          <Typography
            data-testid="track-artist"
            component="p"
            noWrap
            sx={{ textAlign: 'center', color: 'text.secondary', minHeight: 24 }}
          >
            {item?.artist ?? ''}
          </Typography>
        </div>
        <ProgressBar player={player} />
        <MainControls player={player} />
        <SecondaryControls player={player} />
        <ExtraControls player={player} />
      </div>
    </div>
  );
}
