import { createContext, useContext, type ComponentPropsWithRef, type ReactNode } from 'react';
import { Icon } from '../icons';
import { joinClasses } from './join-classes';

export type TextInputProps = Omit<ComponentPropsWithRef<'input'>, 'size'> & { size?: 'sm' | 'md' | 'lg'; mono?: boolean };

// A Field with an error marks its control through this, so a control needs no extra input for it.
const FieldErrorContext = createContext(false);

export function TextInput({ size = 'md', mono = false, className, ...rest }: TextInputProps) {
  const hasError = useContext(FieldErrorContext);
  return (
    <input
      aria-invalid={hasError || undefined}
      {...rest}
      className={joinClasses('input', `input-${size}`, mono && 'is-mono', hasError && 'has-error', className)}
    />
  );
}

export type TextAreaProps = ComponentPropsWithRef<'textarea'> & { mono?: boolean };

export function TextArea({ mono = false, className, ...rest }: TextAreaProps) {
  const hasError = useContext(FieldErrorContext);
  return (
    <textarea
      aria-invalid={hasError || undefined}
      {...rest}
      className={joinClasses('input', 'textarea', mono && 'is-mono', hasError && 'has-error', className)}
    />
  );
}

export type SelectProps = Omit<ComponentPropsWithRef<'select'>, 'size'> & { size?: 'sm' | 'md' };

export function Select({ size = 'md', className, children, ...rest }: SelectProps) {
  const hasError = useContext(FieldErrorContext);
  return (
    <span className={joinClasses('select', `select-${size}`, hasError && 'has-error', className)}>
      <select aria-invalid={hasError || undefined} {...rest}>
        {children}
      </select>
      <Icon name="updown" size={12} className="select-icon" />
    </span>
  );
}

export type FieldProps = { label?: ReactNode; hint?: ReactNode; error?: ReactNode; htmlFor?: string; children?: ReactNode };

/** A labelled control with its error (announced) or, without one, its hint. */
export function Field({ label, hint, error, htmlFor, children }: FieldProps) {
  const hasError = error !== undefined && error !== null && error !== false && error !== '';
  return (
    <div className={joinClasses('field', hasError && 'has-error')}>
      {label !== undefined && (
        <label className="field-label" htmlFor={htmlFor}>
          {label}
        </label>
      )}
      <FieldErrorContext value={hasError}>{children}</FieldErrorContext>
      {hasError ? (
        <div className="field-error" role="alert">
          {error}
        </div>
      ) : (
        hint !== undefined && <div className="field-hint">{hint}</div>
      )}
    </div>
  );
}
