// One tile of the home grid: the tool's glyph and title on its colour, the
// favourite heart in the corner and the optional "Bientôt" badge. A tap is
// reported on release; a press that slides away or scrolls opens nothing.
import { useRef, useState, type PointerEvent } from 'react';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons';
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import { argbToCss } from '../theme';
import type { ToolEntry } from './toolTable';

export interface ToolCardProps {
  tool: ToolEntry;
  isFavorite: boolean;
  onFavoriteToggle: () => void;
  onTap: () => void;
  /** A finger (or the main button) went down on the tile: a tap may follow. */
  onPressStart?: () => void;
  /** Negative delay that puts the tile's intro animation at the shared progress; null once it has ended. */
  introDelayMs: number | null;
}

/** How far a finger may move before the press no longer counts as a tap. */
const TOUCH_SLOP = 18;

function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export function ToolCard({
  tool,
  isFavorite,
  onFavoriteToggle,
  onTap,
  onPressStart,
  introDelayMs,
}: ToolCardProps) {
  const [isPressed, setPressed] = useState(false);
  const [bounces, setBounces] = useState(0);
  const pointer = useRef<{ id: number; x: number; y: number } | null>(null);

  const release = (e: PointerEvent<HTMLDivElement>, tap: boolean) => {
    if (pointer.current?.id !== e.pointerId) return;
    pointer.current = null;
    setPressed(false);
    if (tap) onTap();
  };

  const onFavoritePressed = () => {
    setBounces((n) => n + 1);
    onFavoriteToggle();
  };

  return (
    <div
      className={'nx-tile' + (introDelayMs !== null ? ' nx-tile--intro' : '')}
      style={{
        background: `linear-gradient(135deg, ${argbToCss(withAlpha(tool.color, 0.8))}, ${argbToCss(tool.color)})`,
        boxShadow: `0 4px 12px ${argbToCss(withAlpha(tool.color, 0.3))}`,
        animationDelay: introDelayMs !== null ? `${introDelayMs}ms` : undefined,
      }}
      data-testid="tool-card"
    >
      <div
        className={'nx-tile__body' + (isPressed ? ' nx-tile__body--pressed' : '')}
        role="button"
        tabIndex={0}
        aria-label={tool.title}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
          setPressed(true);
          onPressStart?.();
        }}
        onPointerMove={(e) => {
          const down = pointer.current;
          if (down && Math.hypot(e.clientX - down.x, e.clientY - down.y) > TOUCH_SLOP)
            release(e, false);
        }}
        onPointerUp={(e) => {
          const rect = e.currentTarget.getBoundingClientRect();
          const inside =
            e.clientX >= rect.left &&
            e.clientX <= rect.right &&
            e.clientY >= rect.top &&
            e.clientY <= rect.bottom;
          release(e, inside);
        }}
        onPointerCancel={(e) => release(e, false)}
        onPointerLeave={(e) => release(e, false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
      >
        <Icon icon={tool.icon} size={32} color="#FFFFFF" />
        <span className="nx-tile__title" data-testid="tool-title">
          {tool.title}
        </span>
      </div>
      {tool.comingSoon && <span className="nx-tile__badge">Bientôt</span>}
      <button
        type="button"
        className="nx-tile__heart"
        aria-label={
          isFavorite ? `Retirer ${tool.title} des favoris` : `Ajouter ${tool.title} aux favoris`
        }
        aria-pressed={isFavorite}
        data-testid="favorite-button"
        onClick={onFavoritePressed}
      >
        <span key={bounces} className={bounces > 0 ? 'nx-heart nx-heart--bounce' : 'nx-heart'}>
          <Icon
            icon={faHeartSolid}
            size={18}
            color="#F44336"
            className="nx-heart__glyph"
            style={{ opacity: isFavorite ? 1 : 0 }}
          />
          <Icon
            icon={faHeartOutline}
            size={18}
            color="#BDBDBD"
            className="nx-heart__glyph"
            style={{ opacity: isFavorite ? 0 : 1 }}
          />
        </span>
      </button>
    </div>
  );
}
