// The frame of a tool page: an app bar with the back arrow and the title,
// then the page's own content, in the root MUI theme.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../app/AppContext';
import { Icon } from './Icon';
import { rootMuiTheme } from './muiTheme';

export interface ToolPageProps {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  theme?: Theme;
  /** Replaces the default back arrow behaviour (pop the page). */
  onBack?: () => void;
  appBarColor?: string;
  /** The title centred in the bar (the back arrow's width kept free on the other side). */
  centerTitle?: boolean;
}

export function ToolPage({
  title,
  children,
  actions,
  theme = rootMuiTheme,
  onBack,
  appBarColor,
  centerTitle = false,
}: ToolPageProps) {
  const navigator = useNavigator();
  return (
    <ThemeProvider theme={theme}>
      <AppBar
        position="static"
        elevation={0}
        sx={appBarColor ? { bgcolor: appBarColor } : undefined}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Retour"
            onClick={onBack ?? (() => navigator.pop())}
          >
            <Icon icon={faArrowLeft} size={20} />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={
              centerTitle
                ? { flex: 1, textAlign: 'center', mr: actions ? 0 : 4.5 }
                : { flex: 1, ml: 1 }
            }
            noWrap
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </div>
    </ThemeProvider>
  );
}
