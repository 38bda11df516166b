// What the player's parts still to come show for now (the video screen, the
// equaliser and settings pages).
export const COMING_LATER_TEXT = 'Cette partie du lecteur arrive dans une prochaine version.';

export function ComingLaterBody() {
  return (
    <div className="pl-coming-later">
      <p>{COMING_LATER_TEXT}</p>
    </div>
  );
}
