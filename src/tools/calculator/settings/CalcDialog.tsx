// The frame of the calculator's text dialogs: titled card in the calculator's
// colours with one closing button.
import type { ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { useEntry } from '../../../app/nav/NavigatorView';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { rgba } from '../colors';
import type { AppSettings } from './AppSettings';

export interface CalcDialogProps {
  settings: AppSettings;
  testId: string;
  icon: IconDefinition;
  title: string;
  closeLabel: string;
  bodyClassName?: string;
  children: ReactNode;
}

export function CalcDialog({
  settings,
  testId,
  icon,
  title,
  closeLabel,
  bodyClassName = '',
  children,
}: CalcDialogProps) {
  useNotifier(settings);
  const { close } = useEntry();
  const accent = settings.accentColor;
  return (
    <div
      className="calc-dialog"
      data-testid={testId}
      style={{ background: rgba(settings.surfaceColor), color: rgba(settings.textColor) }}
    >
      <h2 className="calc-dialog__title">
        <Icon icon={icon} size={22} color={rgba(accent)} />
        {title}
      </h2>
      <div className={`calc-dialog__body ${bodyClassName}`.trim()}>{children}</div>
      <div className="calc-dialog__actions">
        <button
          type="button"
          className="calc-dialog__button"
          style={{ background: rgba(accent), color: '#000' }}
          onClick={() => close()}
        >
          {closeLabel}
        </button>
      </div>
    </div>
  );
}
