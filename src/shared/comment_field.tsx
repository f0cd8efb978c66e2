import { useId } from 'react';
import { UsersInputDecoration } from './input_decoration';
import './comment_field.css';

/** The height of a comment box of `lines` lines: the lines (1.4 high) and the box's inset. */
function linesHeight(lines: number): string {
  return `calc(${lines} * 1.4em + 24px)`;
}

interface KitCommentFieldProps {
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** The fewest and the most lines the box shows. */
  lines: readonly [number, number];
  testId?: string;
}

/**
 * A comment: free text that grows with its lines, within its limits. The box sizes itself to
 * its text, so the fewest lines are a minimum height of their own (the rows alone would give way).
 */
export function KitCommentField({
  label = 'Комментарий',
  value,
  onChange,
  lines: [fewest, most],
  testId,
}: KitCommentFieldProps) {
  const id = useId();
  return (
    <UsersInputDecoration label={label} labelId={id}>
      <textarea
        className="tv-field__input tv-comment-field"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        rows={fewest}
        style={{ minHeight: linesHeight(fewest), maxHeight: linesHeight(most) }}
        aria-labelledby={id}
        data-testid={testId}
      />
    </UsersInputDecoration>
  );
}
