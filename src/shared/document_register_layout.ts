/** One kept detail line of a register row. */
export interface RegisterDetailLine {
  /** The line's position among the given detail texts. */
  readonly position: number;
  readonly text: string;
  readonly icon: string | null;
}

export interface RegisterRowInput {
  readonly subtitle?: string | null;
  readonly amount?: string | null;
  readonly detailTexts: readonly string[];
  readonly detailIcons: readonly (string | null)[];
  readonly note?: string | null;
  readonly enabled: boolean;
  readonly menuEnabled: boolean;
  readonly hasActions: boolean;
  readonly hasMenuCallback: boolean;
}

/** What a register row shows, decided before it is drawn. */
export interface RegisterRowLayout {
  readonly subtitle: string;
  readonly details: readonly RegisterDetailLine[];
  readonly note: string;
  readonly amount: string;
  readonly hasDetails: boolean;
  readonly hasAmount: boolean;
  /** The divider sits between the top part and the details or the amount. */
  readonly hasDivider: boolean;
  readonly showMenu: boolean;
  readonly menuPressable: boolean;
}

/**
 * Lays out a document register row: blank detail texts are dropped (each kept text keeps the icon
 * at its own position, none past the end of the icons); texts are trimmed; the menu is shown when
 * there are actions or a menu callback and can be pressed only while the row and its menu are
 * enabled.
 */
export function documentRegisterLayout(input: RegisterRowInput): RegisterRowLayout {
  const details: RegisterDetailLine[] = [];
  input.detailTexts.forEach((raw, index) => {
    const text = raw.trim();
    if (text !== '') details.push({ position: index, text, icon: input.detailIcons[index] ?? null });
  });
  const note = input.note?.trim() ?? '';
  const amount = input.amount?.trim() ?? '';
  const hasDetails = details.length > 0 || note !== '';
  const hasAmount = amount !== '';
  const showMenu = input.hasActions || input.hasMenuCallback;
  return {
    subtitle: input.subtitle?.trim() ?? '',
    details,
    note,
    amount,
    hasDetails,
    hasAmount,
    hasDivider: hasDetails || hasAmount,
    showMenu,
    menuPressable: showMenu && input.enabled && input.menuEnabled,
  };
}
