// One item of the shell's bottom bar: an outlined icon and a plain label,
// or, when its page is shown, the filled icon and a bold label in the
// accent colour on a tinted box.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from '../../../ui/Icon';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from '../settings/AppSettings';

/** The outline of a solid glyph: the same shape, stroked and not filled. */
function OutlinedIcon({
  icon,
  size,
  color,
}: {
  icon: IconDefinition;
  size: number;
  color: string;
}) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  const scale = size / Math.max(width, height);
  return (
    <svg
      viewBox={`-24 -24 ${width + 48} ${height + 48}`}
      width={(width + 48) * scale}
      height={(height + 48) * scale}
      fill="none"
      stroke={color}
      strokeWidth={36}
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'inline-block', flex: 'none' }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

export interface NavItemProps {
  icon: IconDefinition;
  activeIcon: IconDefinition;
  label: string;
  index: number;
  current: number;
  settings: AppSettings;
  onTap: () => void;
}

export function NavItem({
  icon,
  activeIcon,
  label,
  index,
  current,
  settings,
  onTap,
}: NavItemProps) {
  const selected = index === current;
  const color = selected ? argbToCss(settings.accentColor) : argbToCss(settings.textColor, 0.4);
  return (
    <button
      type="button"
      className="calc-nav-item"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span
        className="calc-nav-item__box"
        style={{ background: selected ? argbToCss(settings.accentColor, 0.15) : 'transparent' }}
      >
        {selected ? (
          <Icon icon={activeIcon} size={22} color={color} />
        ) : (
          <OutlinedIcon icon={icon} size={22} color={color} />
        )}
      </span>
      <span className="calc-nav-item__label" style={{ color, fontWeight: selected ? 700 : 400 }}>
        {label}
      </span>
    </button>
  );
}
