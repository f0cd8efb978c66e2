import type { UsersSelectOption } from '../../../shared/select_option';
import { UsersSelectField } from '../../../shared/users_select_field';

interface MeasurementSelectFieldProps<T> {
  label: string;
  value: T;
  options: readonly UsersSelectOption<T>[];
  onChanged: (value: T) => void;
  testId?: string;
}

/**
 * The select of the measurement forms: the chosen option's label, else the value's own text, and
 * the label as a placeholder while that is empty; without options it does not open.
 */
export function MeasurementSelectField<T>(props: MeasurementSelectFieldProps<T>) {
  return <UsersSelectField<T> {...props} placeholder={props.label} />;
}
