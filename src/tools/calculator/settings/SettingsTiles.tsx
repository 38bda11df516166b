// The rows of the settings sheet: a drop-down, a switch, an action and an
// information row, each a rounded block with an icon, a title and a second
// line; and the upper-case heading of a section.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'react';
import { Icon } from '../../../ui/Icon';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from './AppSettings';

/**
 * Provides the building blocks of a settings list, all coloured from the settings object given as
 * a prop. The drop-down and the switch are controlled inputs: they show the value they receive and
 * report a choice through a callback, without keeping it. The action row reports a tap, and the
 * information row only displays text. Nothing in these components subscribes to the settings, so
 * the parent must redraw them when a colour or value changes.
 */
function TileIcon({ icon, settings }: { icon: IconDefinition; settings: AppSettings }) {
  return (
    <span className="set-tile__icon" style={{ background: argbToCss(settings.accentColor, 0.15) }}>
      <Icon icon={icon} size={16} color={argbToCss(settings.accentColor)} />
    </span>
  );
}

/**
 * Shared by the four kinds of row so that their background and text stay alike; the half-strength
 * key colour lets the sheet's surface show through.
 */
function tileStyle(settings: AppSettings) {
  return { background: argbToCss(settings.fnColor, 0.5), color: argbToCss(settings.textColor) };
}

/**
 * The title is passed in normal case and raised here, so "Calcul" is shown as "CALCUL".
 */
export function CalcSectionHeader({
  title,
  icon,
  settings,
}: {
  title: string;
  icon: IconDefinition;
  settings: AppSettings;
}) {
  // One dimmed colour for both the icon and the text, which keeps them equally faint.
  const color = argbToCss(settings.textColor, 0.5);
  return (
    <h3 className="set-section" style={{ color }}>
      <Icon icon={icon} size={12} color={color} />
      {title.toUpperCase()}
    </h3>
  );
}

/**
 * The type parameter ties value, choices and callback together, so a setter that takes a narrow
 * union can be passed without a cast.
 */
export interface DropdownTileProps<V extends string | number> {
  icon: IconDefinition;
  title: string;
  value: V;
  /**
   * Order matters: positions in this array identify the options and select the matching label. The
   * values also need distinct string forms, which serve as React keys.
   */
  values: readonly V[];
  /**
   * Matched to the values by position; a missing entry falls back to the value's own text.
   */
  labels?: readonly string[];
  settings: AppSettings;
  onChanged: (value: V) => void;
}

/**
 * Options carry positions instead of values, because a select element hands back strings. With
 * values [2, 4, 6] and value 4, option "1" is selected; choosing "2" reports the number 6, not a
 * string.
 */
export function DropdownTile<V extends string | number>({
  icon,
  title,
  value,
  values,
  labels,
  settings,
  onChanged,
}: DropdownTileProps<V>) {
  // Gives each tile its own id, linking the label to its select even when several tiles are on the
  // sheet.
  const id = useId();
  // Becomes -1 for a value that is not among the choices; the select then uses the empty string,
  // which matches the extra disabled option.
  const index = values.indexOf(value);
  // Only null or undefined triggers the fallback, so an empty label would be kept.
  const label = (i: number) => labels?.[i] ?? String(values[i]);
  const optionStyle = {
    background: argbToCss(settings.surfaceColor),
    color: argbToCss(settings.textColor),
  };
  return (
    <div className="set-tile" style={tileStyle(settings)}>
      <TileIcon icon={icon} settings={settings} />
      <label className="set-tile__text" htmlFor={id}>
        <span className="set-tile__title">{title}</span>
      </label>
      <select
        id={id}
        className="set-select"
        value={index < 0 ? '' : String(index)}
        style={{
          color: argbToCss(settings.textColor),
          background: argbToCss(settings.surfaceColor),
        }}
        onChange={(e) => {
          // An out-of-range position gives undefined, which the next check stops.
          const chosen = values[Number(e.target.value)];
          // The empty string must be tested by itself: Number('') is 0, so the placeholder would
          // otherwise count as the first choice.
          if (e.target.value !== '' && chosen !== undefined) onChanged(chosen);
        }}
      >
        {index < 0 && (
          // A stored value outside the offered choices is shown as it is.
          <option value="" disabled style={optionStyle}>
            {String(value)}
          </option>
        )}
        {values.map((v, i) => (
          <option key={String(v)} value={String(i)} style={optionStyle}>
            {label(i)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The value belongs to the parent; the callback receives the requested new state, not a signal to
 * flip the old one.
 */
export interface SwitchTileProps {
  icon: IconDefinition;
  title: string;
  subtitle: string;
  value: boolean;
  settings: AppSettings;
  onChanged: (value: boolean) => void;
}

/**
 * Since checked is bound to value, the switch returns to its former position if the parent does
 * not accept the change.
 */
export function SwitchTile({ icon, title, subtitle, value, settings, onChanged }: SwitchTileProps) {
  // Lets a tap on the title or subtitle operate the switch through the label.
  const id = useId();
  const accent = settings.accentColor;
  return (
    <div className="set-tile" style={tileStyle(settings)}>
      <TileIcon icon={icon} settings={settings} />
      <label className="set-tile__text" htmlFor={id}>
        <span className="set-tile__title">{title}</span>
        <span className="set-tile__subtitle" style={{ color: argbToCss(settings.textColor, 0.4) }}>
          {subtitle}
        </span>
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="set-switch"
        checked={value}
        style={{
          background: value ? argbToCss(accent, 0.3) : argbToCss(settings.textColor, 0.15),
          color: value ? argbToCss(accent) : argbToCss(settings.textColor, 0.6),
        }}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </div>
  );
}

export interface ActionTileProps {
  icon: IconDefinition;
  title: string;
  subtitle: string;
  settings: AppSettings;
  onTap: () => void;
}

/**
 * The whole row is one button, so the icon, both text lines and the chevron share a single tap
 * target.
 */
export function ActionTile({ icon, title, subtitle, settings, onTap }: ActionTileProps) {
  const dim = argbToCss(settings.textColor, 0.4);
  return (
    <button
      type="button"
      className="set-tile set-tile--action"
      style={tileStyle(settings)}
      onClick={onTap}
    >
      <TileIcon icon={icon} settings={settings} />
      <span className="set-tile__text">
        <span className="set-tile__title">{title}</span>
        <span className="set-tile__subtitle" style={{ color: dim }}>
          {subtitle}
        </span>
      </span>
      <Icon icon={faChevronRight} size={14} color={dim} />
    </button>
  );
}

export interface InfoTileProps {
  icon: IconDefinition;
  title: string;
  value: string;
  settings: AppSettings;
}

/**
 * Uses a plain div without a handler, as there is nothing to operate; the value takes the place of
 * the subtitle.
 */
export function InfoTile({ icon, title, value, settings }: InfoTileProps) {
  return (
    <div className="set-tile" style={tileStyle(settings)}>
      <TileIcon icon={icon} settings={settings} />
      <span className="set-tile__text">
        <span className="set-tile__title">{title}</span>
        <span className="set-tile__subtitle" style={{ color: argbToCss(settings.textColor, 0.4) }}>
          {value}
        </span>
      </span>
    </div>
  );
}
