import { SegmentedControl, SettingsRow, type SegmentOption } from '../kit';

export type ChoiceRowProps<V extends string> = {
  /** The row's label, which also names its control. */
  readonly label: string;
  readonly sub?: string;
  readonly value: V;
  readonly options: readonly SegmentOption<V>[];
  readonly onChange: (value: V) => void;
  readonly disabled?: boolean;
};

/** A settings row whose control is a small segmented choice named by the row's label. */
export function ChoiceRow<V extends string>({ label, sub, value, options, onChange, disabled }: ChoiceRowProps<V>) {
  return (
    <SettingsRow
      label={label}
      sub={sub}
      control={<SegmentedControl size="sm" label={label} value={value} options={options} onChange={onChange} disabled={disabled} />}
    />
  );
}
