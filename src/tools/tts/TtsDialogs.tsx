// The rename dialog of the text-to-speech screen; it closes itself with the
// new name (nothing: cancelled). The folder choice is the shared FolderDialog.
import { useState } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEntry } from '../../app/nav/NavigatorView';
import { DialogFrame } from '../../ui/DialogFrame';

export const ACCENT = '#E91E63';

/** The name field pre-filled with the file name less its ".mp3"; "Renommer" answers the text. */
export function RenameDialog({ fileName }: { fileName: string }) {
  const { close } = useEntry();
  const [name, setName] = useState(
    fileName.endsWith('.mp3') ? fileName.slice(0, -'.mp3'.length) : fileName,
  );
  return (
    <DialogFrame
      title="Renommer le fichier"
      testId="rename-dialog"
      actions={
        <>
          <Button onClick={() => close()} sx={{ color: ACCENT }}>
            Annuler
          </Button>
          <Button variant="contained" onClick={() => close(name)} sx={{ bgcolor: ACCENT }}>
            Renommer
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        placeholder="Nouveau nom"
        value={name}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') close(name);
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Nouveau nom' },
          input: { endAdornment: <InputAdornment position="end">.mp3</InputAdornment> },
        }}
        sx={{ mt: 1 }}
      />
    </DialogFrame>
  );
}
