import { createContext, useContext, type ReactNode } from 'react';
import { Icon, type IconName } from '../icons';
import { joinClasses } from './join-classes';

/** True inside a read-only settings group: its rows show no controls. */
export const ReadOnlyContext = createContext(false);

export type SettingsGroupProps = { title?: ReactNode; readOnly?: string; titleExtra?: ReactNode; footer?: ReactNode; children?: ReactNode };

export function SettingsGroup({ title, readOnly, titleExtra, footer, children }: SettingsGroupProps) {
  const isReadOnly = readOnly !== undefined;
  return (
    <section className={joinClasses('settings-group', isReadOnly && 'is-read-only')}>
      {(title !== undefined || isReadOnly || titleExtra !== undefined) && (
        <div className="settings-group-head">
          {title !== undefined && <h3 className="settings-group-title">{title}</h3>}
          {isReadOnly && (
            <span className="settings-group-note">
              <Icon name="lock" size={11} />
              {readOnly}
            </span>
          )}
          {titleExtra}
        </div>
      )}
      <div className="settings-group-rows">
        <ReadOnlyContext value={isReadOnly}>{children}</ReadOnlyContext>
      </div>
      {footer !== undefined && <div className="settings-group-footer">{footer}</div>}
    </section>
  );
}

export type SettingsRowProps = {
  icon?: IconName;
  iconTone?: 'accent' | 'good' | 'warn' | 'crit';
  mark?: ReactNode;
  label?: ReactNode;
  sub?: ReactNode;
  value?: ReactNode;
  control?: ReactNode;
  onClick?: () => void;
  anchor?: string;
};

export function SettingsRow({ icon, iconTone, mark, label, sub, value, control, onClick, anchor }: SettingsRowProps) {
  const readOnly = useContext(ReadOnlyContext);
  const body = (
    <>
      {mark !== undefined ? (
        <span className="settings-row-mark">{mark}</span>
      ) : (
        icon !== undefined && (
          <span className={joinClasses('settings-row-icon', iconTone && `tone-${iconTone}`)}>
            <Icon name={icon} size={15} />
          </span>
        )
      )}
      <span className="settings-row-text">
        <span className="settings-row-label">{label}</span>
        {sub !== undefined && <span className="settings-row-sub">{sub}</span>}
      </span>
      {value !== undefined && <span className="settings-row-value">{value}</span>}
      {!readOnly && control !== undefined && <span className="settings-row-control">{control}</span>}
      {onClick !== undefined && <Icon name="chevronRight" size={12} className="settings-row-chevron" />}
    </>
  );
  return onClick !== undefined ? (
    <button type="button" className="settings-row is-button" data-anchor={anchor} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className="settings-row" data-anchor={anchor}>
      {body}
    </div>
  );
}
