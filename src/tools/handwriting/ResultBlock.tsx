// The result of a recognition: "Texte reconnu:", the copy button and the
// editable field. Not drawn before a first result, so its code (the tooltip
// among it) loads after the screen's first frame.
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { faCopy } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import type { HandwritingScreenState } from './HandwritingScreenState';

export default function ResultBlock({ state }: { state: HandwritingScreenState }) {
  return (
    <section
      aria-label="Texte reconnu"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minHeight: 180 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700, fontSize: 16 }}>Texte reconnu:</span>
        <Tooltip title="Copier le texte">
          <IconButton aria-label="Copier le texte" onClick={() => void state.copyToClipboard()}>
            <Icon icon={faCopy} size={18} />
          </IconButton>
        </Tooltip>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          background: '#F5F5F5',
          border: '1px solid #9E9E9E',
          borderRadius: 8,
          padding: '8px 12px',
        }}
      >
        <InputBase
          multiline
          fullWidth
          minRows={5}
          value={state.textController.text}
          onChange={(e) => state.setFieldText(e.target.value)}
          placeholder="Le texte reconnu apparaîtra ici..."
          inputProps={{ 'aria-label': 'Texte reconnu' }}
          sx={{ alignItems: 'flex-start', flex: 1 }}
        />
      </div>
    </section>
  );
}
