import { useRef, type KeyboardEvent } from 'react';
import { joinClasses } from './join-classes';

export type SegmentOption<V extends string> = { value: V; label: string; title?: string; disabled?: boolean };

export type SegmentedControlProps<V extends string> = {
  value: V;
  options: readonly SegmentOption<V>[];
  onChange?: (value: V) => void;
  label?: string;
  size?: 'sm' | 'md';
  disabled?: boolean;
};

/** The option one arrow step from `value` among the enabled ones, wrapping at both ends. */
export function stepOption<V extends string>(options: readonly SegmentOption<V>[], value: V, step: 1 | -1): V | null {
  const enabled = options.filter((option) => !option.disabled);
  if (enabled.length === 0) return null;
  const at = enabled.findIndex((option) => option.value === value);
  const from = at < 0 ? (step > 0 ? -1 : 0) : at;
  return enabled[(from + step + enabled.length) % enabled.length]!.value;
}

export function SegmentedControl<V extends string>({ value, options, onChange, label, size = 'md', disabled = false }: SegmentedControlProps<V>) {
  const buttons = useRef(new Map<V, HTMLButtonElement>());
  const usable = disabled ? [] : options;

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = stepOption(usable, value, step);
    if (next === null) return;
    onChange?.(next);
    buttons.current.get(next)?.focus();
  };

  return (
    <div role="radiogroup" aria-label={label} className={joinClasses('segmented', `segmented-${size}`, disabled && 'is-disabled')}>
      {options.map((option) => {
        const checked = option.value === value;
        const off = disabled || option.disabled === true;
        return (
          <button
            key={option.value}
            ref={(element) => {
              if (element) buttons.current.set(option.value, element);
              else buttons.current.delete(option.value);
            }}
            type="button"
            role="radio"
            aria-checked={checked}
            title={option.title}
            disabled={off}
            tabIndex={checked ? 0 : -1}
            className={joinClasses('segment', checked && 'is-on', off && 'is-disabled')}
            onClick={() => onChange?.(option.value)}
            onKeyDown={onKeyDown}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
