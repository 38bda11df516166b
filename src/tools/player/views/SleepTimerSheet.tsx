// The sleep-timer sheet: the time left with "Annuler" while a timer runs,
// then the eight durations; a choice starts the timer and closes the sheet.
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { faBed, faStopwatch } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../../app/nav/NavigatorView';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { SLEEP_CHOICES, sleepRemainingText } from '../playerTexts';
import { usePlayer } from './usePlayer';

export function SleepTimerSheet() {
  const player = usePlayer();
  const { close } = useEntry();
  const remaining = player.sleepRemaining;
  return (
    <div className="player-sheet-body">
      <div className="player-sheet-heading">
        <Icon icon={faBed} size={22} />
        <Typography component="h2" variant="h6">
          Sleep Timer
        </Typography>
      </div>
      {remaining !== null && (
        <>
          <div className="player-sleep-card" data-testid="sleep-card">
            <Icon icon={faStopwatch} size={24} color={palette.orange} />
            <span className="player-sleep-left">{sleepRemainingText(remaining)}</span>
            <Button
              onClick={() => {
                player.cancelSleepTimer();
                close();
              }}
            >
              Annuler
            </Button>
          </div>
          <Divider sx={{ my: 1.5 }} />
        </>
      )}
      <Typography sx={{ mb: 1.5 }}>Choisir une durée :</Typography>
      <div className="player-sleep-chips">
        {SLEEP_CHOICES.map((choice) => (
          <Chip
            key={choice.minutes}
            label={choice.label}
            variant="outlined"
            onClick={() => {
              player.setSleepTimer(choice.minutes * 60_000);
              close();
            }}
          />
        ))}
      </div>
    </div>
  );
}
