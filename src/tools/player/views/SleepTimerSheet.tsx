// The sleep-timer sheet: the time left with "Annuler" while a timer runs,
// then the eight durations; a choice starts the timer and closes the sheet.
import { faBed, faStopwatch } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../../app/nav/NavigatorView';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { SLEEP_CHOICES, sleepRemainingText } from '../playerTexts';
import { usePlayer } from './usePlayer';

/**
 * Offers a set of durations and, while a timer runs, the time left with a way to cancel it. Both
 * actions end alike: one call on the player, then the close of this sheet's navigator entry.
 * Picking a duration while a timer runs goes straight to setSleepTimer, with no cancel call before
 * it.
 */
export function SleepTimerSheet() {
  const player = usePlayer();
  const { close } = useEntry();
  // Null means no timer. The card is tested against null and not by truthiness, so it still shows
  // when 0 ms are left.
  const remaining = player.sleepRemaining;
  return (
    <div className="pl-sheet-body">
      <div className="pl-sheet-heading">
        <Icon icon={faBed} size={22} />
        <h2>Sleep Timer</h2>
      </div>
      {remaining !== null && (
        <>
          <div className="pl-sleep-card" data-testid="sleep-card">
            <Icon icon={faStopwatch} size={24} color={palette.orange} />
            <span className="pl-sleep-left">{sleepRemainingText(remaining)}</span>
            <button
              type="button"
              className="pl-text-btn"
              onClick={() => {
                player.cancelSleepTimer();
                close();
              }}
            >
              Annuler
            </button>
          </div>
          <hr className="pl-divider" />
        </>
      )}
      <p className="pl-sheet-line">Choisir une durée :</p>
      <div className="pl-sleep-chips">
        {SLEEP_CHOICES.map((choice) => (
          <button
            type="button"
            key={choice.minutes}
            className="pl-chip"
            onClick={() => {
              // Choices are in minutes and the player takes milliseconds: 15 minutes would be
              // passed as 900,000.
              player.setSleepTimer(choice.minutes * 60_000);
              close();
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
