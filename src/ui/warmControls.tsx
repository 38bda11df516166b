// The MUI controls that tool pages draw (slider, switch, text and select
// fields, buttons), drawn once out of sight while home is idle. The first
// tool page to show one then finds its code compiled and its base styles
// already in the page's style sheet: drawing a first slider or text field
// otherwise costs a few hundred milliseconds on a slow phone.
//
// They are drawn in the default theme (pages without a theme of their own)
// and in the root theme (pages framed by ToolPage), one theme at a time, in
// React's interruptible rendering, so a tap on home is never held up for
// long; the hidden tree is removed as soon as both have been drawn.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { rootMuiTheme } from './muiTheme';

function Controls() {
  return (
    <Paper>
      <Slider value={2} min={1} max={20} step={1} valueLabelDisplay="auto" />
      <Switch checked={false} />
      <TextField size="small" label={'\u00a0'} value="" />
      <TextField select size="small" value="a">
        <MenuItem value="a">{'\u00a0'}</MenuItem>
      </TextField>
      <Button variant="contained">{'\u00a0'}</Button>
      <IconButton>{'\u00a0'}</IconButton>
    </Paper>
  );
}

function Warm({ done }: { done: () => void }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (step === 0 ? setStep(1) : done()));
    return () => cancelAnimationFrame(frame);
  }, [step, done]);
  return step === 0 ? (
    <Controls />
  ) : (
    <ThemeProvider theme={rootMuiTheme}>
      <Controls />
    </ThemeProvider>
  );
}

export function warmControls(): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText =
      'position:fixed;left:0;top:0;width:360px;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
    document.body.append(host);
    const root = createRoot(host);
    const done = () => {
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(<Warm done={done} />);
  });
}
