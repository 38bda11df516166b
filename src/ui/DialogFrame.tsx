// The card every tool dialog is drawn in: a title (with an optional icon),
// the body, then a row of actions at the end. The navigator draws the scrim
// and closes the dialog on a tap outside or a back press; a dialog closes
// itself with `useEntry().close(result)`.
import type { CSSProperties, ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from './Icon';

export interface DialogColors {
  surface: string;
  text: string;
  /** The title's colour; the text colour when absent. */
  title?: string;
  /** The title icon's colour; the title colour when absent. */
  icon?: string;
}

export const LIGHT_DIALOG: DialogColors = { surface: '#FFFFFF', text: '#616161', title: '#1E293B' };
export const DARK_DIALOG: DialogColors = { surface: '#1E293B', text: '#E0E0E0', title: '#FFFFFF' };

export interface DialogFrameProps {
  title: ReactNode;
  icon?: IconDefinition;
  testId?: string;
  colors?: DialogColors;
  /** Extra class of the card (a tool's own sizes or fonts). */
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  actions?: ReactNode;
}

export function DialogFrame({
  title,
  icon,
  testId,
  colors = LIGHT_DIALOG,
  className,
  style,
  children,
  actions,
}: DialogFrameProps) {
  const titleColor = colors.title ?? colors.text;
  return (
    <div
      className={className}
      data-testid={testId}
      style={{
        background: colors.surface,
        color: colors.text,
        borderRadius: 16,
        padding: '20px 20px 8px',
        minWidth: 280,
        maxWidth: 400,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <h2
        style={{
          margin: '0 0 12px',
          fontSize: 20,
          color: titleColor,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          overflowWrap: 'anywhere',
        }}
      >
        {icon && <Icon icon={icon} size={22} color={colors.icon ?? titleColor} />}
        {title}
      </h2>
      {children}
      {actions !== undefined && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            flexWrap: 'wrap',
            gap: 8,
            marginTop: 16,
            paddingBottom: 8,
          }}
        >
          {actions}
        </div>
      )}
    </div>
  );
}
