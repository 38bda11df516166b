// The title bar of the player's tabs: back to home, the title, the actions.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';

export function PlayerBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      color="transparent"
      sx={{ color: 'text.primary', flex: 'none' }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Retour"
          onClick={() => navigator.pop()}
        >
          <Icon icon={faArrowLeft} size={20} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
