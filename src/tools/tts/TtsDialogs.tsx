// The two dialogs of the text-to-speech screen: the choice of the folder the
// recordings go to, and the rename of a recording. Both close themselves
// with their answer (null or nothing: cancelled).
import { useState } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEntry } from '../../app/nav/NavigatorView';
import { documentsFolderPath, type DeviceFolders } from '../../platform/folders/DeviceFolders';
import { DialogFrame } from '../../ui/DialogFrame';

export const ACCENT = '#E91E63';

/** A folder of the documents root by name, or a folder of the device where the browser offers it. */
export function FolderDialog({
  folders,
  onError,
}: {
  folders: DeviceFolders;
  onError: (error: unknown) => void;
}) {
  const { close } = useEntry();
  const [name, setName] = useState('Audios');
  const [invalid, setInvalid] = useState(false);
  const choose = () => {
    try {
      close(documentsFolderPath(name.trim()));
    } catch {
      setInvalid(true);
    }
  };
  const pickDevice = () => {
    // The chooser opens inside this tap.
    folders.pickDeviceFolder().then(
      (path) => {
        if (path) close(path);
      },
      (error: unknown) => {
        onError(error);
        close(null);
      },
    );
  };
  return (
    <DialogFrame
      title="Choisir un dossier"
      testId="folder-dialog"
      actions={
        <>
          {folders.canPickDeviceFolder && (
            <Button onClick={pickDevice} sx={{ color: ACCENT, mr: 'auto' }}>
              Dossier de l'appareil…
            </Button>
          )}
          <Button onClick={() => close(null)} sx={{ color: ACCENT }}>
            Annuler
          </Button>
          <Button variant="contained" onClick={choose} sx={{ bgcolor: ACCENT }}>
            Choisir
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        label="Nom du dossier"
        value={name}
        error={invalid}
        helperText={invalid ? 'Nom de dossier invalide' : undefined}
        onChange={(e) => {
          setName(e.target.value);
          setInvalid(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') choose();
        }}
        sx={{ mt: 1 }}
      />
    </DialogFrame>
  );
}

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
