/**
 * The detail sheet of a register that follows its request: a spinner while it runs, the error
 * banner when it fails, the record once it has come.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import { ErrorBanner } from '../../../shared/banners';
import { KitSpinner } from '../../../shared/kit_spinner';
import { OrderSheetHandle, UsersSheetFrame } from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import './document_register.css';

type Outcome<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | {
      readonly state: 'failed';
      readonly message: string;
    };

interface DocumentDetailFollowerProps<T, R> {
  request: Promise<T>;
  render: (value: T, close: SheetClose<R>) => ReactNode;
  close: SheetClose<R>;
}

function DocumentDetailFollower<T, R>({ request, render, close }: DocumentDetailFollowerProps<T, R>) {
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: 'waiting' });
  useEffect(() => {
    let live = true;
    request.then(
      (value) => {
        if (live) setOutcome({ state: 'done', value });
      },
      (error: unknown) => {
        if (live) setOutcome({ state: 'failed', message: friendlyError(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [request]);

  if (outcome.state === 'done') return render(outcome.value, close);
  return (
    <UsersSheetFrame testId="documents.detail.sheet">
      <OrderSheetHandle />
      {outcome.state === 'waiting' ? (
        <div className="tv-document-detail__spinner">
          <KitSpinner size={32} stroke={3} tone="accent" />
        </div>
      ) : (
        <ErrorBanner message={outcome.message} />
      )}
    </UsersSheetFrame>
  );
}

/**
 * Opens a tall sheet that follows `request` (started by the caller) and shows the record with
 * `render`; `label` names the sheet for screen readers. Completes with what the record's sheet closes with.
 */
export function showDocumentDetailSheet<T, R>(
  request: Promise<T>,
  label: string,
  render: (value: T, close: SheetClose<R>) => ReactNode,
): Promise<R | null> {
  // The failure is the sheet's to show; the caller's promise must not report it unhandled.
  request.catch(() => {});
  return showTellavorModalBottomSheet<R>(
    (close) => <DocumentDetailFollower request={request} render={render} close={close} />,
    { isScrollControlled: true, label },
  );
}
