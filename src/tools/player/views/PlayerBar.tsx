// The title bar of the player's tabs: back to home, the title, the actions.
import type { ReactNode } from 'react';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';

export function PlayerBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className="pl-bar">
      <button
        type="button"
        className="pl-icon-btn"
        aria-label="Retour"
        onClick={() => navigator.pop()}
      >
        <Icon icon={faArrowLeft} size={20} />
      </button>
      <h1 className="pl-bar-title">{title}</h1>
      {actions}
    </header>
  );
}
