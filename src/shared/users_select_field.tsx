import { UsersReadOnlyField } from './read_only_field';
import { selectFieldText, type UsersSelectOption } from './select_option';
import { showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import { useMounted } from './use_mounted';
import { UsersSelectSheet } from './users_select_sheet';

interface UsersSelectFieldProps<T> {
  label: string;
  /** Drawn at the start of the field. */
  icon?: string;
  value: T;
  options: readonly UsersSelectOption<T>[];
  onChanged: (value: T) => void;
  /** Shown under the field, with the danger border. */
  error?: string | null;
  /** Given: shown muted in the field while the value has no text. */
  placeholder?: string;
  testId?: string;
}

/**
 * A read-only field that opens a select sheet; the caller owns the value and rebuilds the field
 * with the value it receives. Without options it is disabled.
 */
export function UsersSelectField<T>({
  label,
  icon,
  value,
  options,
  onChanged,
  error,
  placeholder,
  testId,
}: UsersSelectFieldProps<T>) {
  const enabled = options.length > 0;
  const text = selectFieldText(options, value);
  const mounted = useMounted();
  const open = async () => {
    if (!enabled) return;
    const picked = await showTellavorModalBottomSheet<T>((close) => (
      <UsersSelectSheet title={label} chosen={value} options={options} close={close} />
    ));
    if (picked !== null && mounted()) onChanged(picked);
  };
  return (
    <UsersReadOnlyField
      label={label}
      icon={icon}
      text={text === '' && placeholder !== undefined ? placeholder : text}
      muted={text === '' && placeholder !== undefined}
      chevron
      error={error}
      onPress={enabled ? () => void open() : null}
      testId={testId}
    />
  );
}
