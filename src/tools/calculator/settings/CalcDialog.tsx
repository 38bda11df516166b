// The calculator's text dialogs: the shared dialog frame in the calculator's
// theme colours, with one closing button on the accent colour.
import type { ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { useEntry } from '../../../app/nav/NavigatorView';
import { argbToCss } from '../../../lib/color';
import { DialogFrame, type DialogColors } from '../../../ui/DialogFrame';
import { useNotifier } from '../../../ui/useNotifier';
import type { AppSettings } from './AppSettings';

/** The dialog card in the current theme: its surface, its text, the accent for the icon. */
export function calcDialogColors(settings: AppSettings): DialogColors {
  return {
    surface: argbToCss(settings.surfaceColor),
    text: argbToCss(settings.textColor),
    icon: argbToCss(settings.accentColor),
  };
}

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
  return (
    <DialogFrame
      title={title}
      icon={icon}
      testId={testId}
      colors={calcDialogColors(settings)}
      className="calc-dialog"
      actions={
        <button
          type="button"
          className="calc-dialog__button"
          style={{ background: argbToCss(settings.accentColor), color: '#000' }}
          onClick={() => close()}
        >
          {closeLabel}
        </button>
      }
    >
      <div className={`calc-dialog__body ${bodyClassName}`.trim()}>{children}</div>
    </DialogFrame>
  );
}
