import type { ReactNode } from 'react';

/** Reports what a piece returned or called, to the status line of the kit page. */
export type KitReport = (text: string) => void;

/** A titled block of the kit page. */
export function KitSection({
  title,
  children,
  bleed = false,
}: {
  title: string;
  children: ReactNode;
  bleed?: boolean;
}) {
  return (
    <section className="kit-section">
      <h2 className="kit-section__title">{title}</h2>
      <div className={bleed ? 'kit-section__body kit-section__body--bleed' : 'kit-section__body'}>
        {children}
      </div>
    </section>
  );
}
