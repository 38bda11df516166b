// What the player's parts still to come show for now: the library tab, and
// the equaliser and settings pages (pushed over the player in the root theme).
import { ToolPage } from '../../../ui/ToolPage';

export const COMING_LATER_TEXT = 'Cette partie du lecteur arrive dans une prochaine version.';

export function ComingLaterBody() {
  return (
    <div className="player-coming-later">
      <p>{COMING_LATER_TEXT}</p>
    </div>
  );
}

export function ComingLaterPage({ title }: { title: string }) {
  return (
    <ToolPage title={title}>
      <ComingLaterBody />
    </ToolPage>
  );
}
