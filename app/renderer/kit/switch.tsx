import { joinClasses } from './join-classes';

export type SwitchProps = {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  label?: string;
  disabled?: boolean;
  id?: string;
  describedBy?: string;
};

export function Switch({ checked, onChange, label, disabled = false, id, describedBy }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={checked}
      aria-label={label}
      aria-describedby={describedBy}
      disabled={disabled}
      className={joinClasses('switch', checked && 'is-on', disabled && 'is-disabled')}
      onClick={() => onChange?.(!checked)}
    >
      <span className="switch-knob" />
    </button>
  );
}
