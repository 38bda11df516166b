// The now-playing screen: title bar, artwork, title and artist, then the
// progress bar and the three rows of controls. It follows the player, so it
// redraws at each of its changes (several times a second while playing).
import { faFilm, faMusic } from '@fortawesome/free-solid-svg-icons';
import { faEllipsisVertical, faListUl } from './sharedIcons';
import { Icon } from '../../../ui/Icon';
import type { MediaItem } from '../records';
import { PlayerBar } from './PlayerBar';
import { MainControls, ProgressBar, SecondaryControls } from './controls';
import { ExtraControls } from './extraControls';
import { usePlayerPages } from './pages';
import { ControlMenu, TipButton, useMenuAnchor } from './shared';
import { usePlayer } from './usePlayer';

/**
 * Draws the now-playing page around one player object: the screen takes it from usePlayer and
 * hands that same object to the progress bar and to each row of controls, so they read and drive
 * one state. With no current item the page keeps its layout, and the artwork, title and artist
 * each have their own fallback. The title bar's queue button and menu don't touch playback; they
 * go through usePlayerPages.
 */
export const NO_TRACK_TEXT = 'Aucune piste sélectionnée';

/**
 * A null item takes the same path as an audio track: `item?.type` is then undefined, so the music
 * picture and the "audio" kind are used.
 */
export function ArtworkView({ item }: { item: MediaItem | null }) {
  const video = item?.type === 'video';
  return (
    <div className="pl-artwork" data-testid="artwork" data-kind={video ? 'video' : 'audio'}>
      <Icon icon={video ? faFilm : faMusic} size={120} />
    </div>
  );
}

/**
 * One menu anchor ties the two parts together: the button's press goes to menu.open, and
 * ControlMenu receives the same object to place and close itself.
 */
function MoreMenu() {
  const menu = useMenuAnchor();
  const pages = usePlayerPages();
  return (
    <>
      <TipButton tip="Plus" aria-haspopup="menu" onClick={menu.open}>
        <Icon icon={faEllipsisVertical} size={20} />
      </TipButton>
      <ControlMenu
        menu={menu}
        label="Plus"
        entries={[
          { key: 'eq', primary: 'Égaliseur', onSelect: pages.openEqualizer },
          { key: 'sleep', primary: 'Sleep timer', onSelect: pages.openSleepTimer },
          { key: 'settings', primary: 'Paramètres', onSelect: pages.openSettings },
        ]}
      />
    </>
  );
}

export function PlayerScreen() {
  const player = usePlayer();
  const pages = usePlayerPages();
  // May be null. The title then falls back to NO_TRACK_TEXT, while the artist falls back to an
  // empty string both without an item and for an item without an artist.
  const item = player.currentItem;
  return (
    <div className="pl-tab" data-testid="player-screen">
      <PlayerBar
        title="Lecteur"
        actions={
          <>
            <TipButton tip="File d'attente" onClick={pages.openQueue}>
              <Icon icon={faListUl} size={20} />
            </TipButton>
            <MoreMenu />
          </>
        }
      />
      <div className="pl-now">
        <div className="pl-artwork-slot">
          <ArtworkView item={item} />
        </div>
        <div className="pl-titles">
          <p className="pl-title" data-testid="track-title">
            {item ? item.title : NO_TRACK_TEXT}
          </p>
          <p className="pl-artist" data-testid="track-artist">
            {item?.artist ?? ''}
          </p>
        </div>
        <ProgressBar player={player} />
        <MainControls player={player} />
        <SecondaryControls player={player} />
        <ExtraControls player={player} />
      </div>
    </div>
  );
}
