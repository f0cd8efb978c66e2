/*
 * A development section that tries document downloads and picture display against the demo CRM. A
 * button press signs in if needed, requests the document's bytes, shows their SHA-256 and hands
 * them to the save step; the outcome goes into separate outputs for status, error and digest. One
 * `busy` flag covers all the buttons, so a single download runs at a time. The pictures are drawn
 * without waiting for the sign-in.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import '../core/api/document_api';
import { documentExtension, type OrderDocumentFormat } from '../core/api/document_file';
import { friendlyError } from '../core/api/friendly_error';
import '../core/api/session_api';
import { type HttpMethod, TellavorApi } from '../core/api/tellavor_api';
import { downloadTellavorDocument } from '../core/files/document_files';
import type { JsonWritable } from '../core/json/json_value';
import { safeDownloadName } from '../core/utils/safe_download_name';
import { TellavorNetworkImage } from '../core/widgets/tellavor_network_image';

/** The demo CRM as `npm start` and the browser tests run it. */
declare const __DEMO_CRM_ORIGIN__: string;
const DEMO_CRM = __DEMO_CRM_ORIGIN__;
const DEMO_ACCOUNT = { email: 'manager@demo.tellavor.ru', password: 'manager-demo' };

interface DemoDownload {
  readonly label: string;
  readonly method: HttpMethod;
  readonly path: string;
  readonly format: OrderDocumentFormat;
  readonly body?: JsonWritable;
  /** The document's title, for the name when the reply gives none. */
  readonly title: string;
}

/**
 * `path` also serves as the React key of the button, so it must stay unique in this list.
 */
const DOWNLOADS: readonly DemoDownload[] = [
  {
    label: 'Скачать PDF из CRM',
    method: 'GET',
    path: '/api/mobile/demo-files/invoice.pdf',
    format: 'pdf',
    title: 'Счёт',
  },
  {
    label: 'Скачать битый PDF',
    method: 'GET',
    path: '/api/mobile/demo-files/invoice-broken.pdf',
    format: 'pdf',
    title: 'Счёт',
  },
  {
    label: 'Скачать Excel из CRM',
    method: 'POST',
    path: '/api/mobile/demo-files/payments.xlsx',
    format: 'xlsx',
    body: { stamp: true },
    title: 'Оплаты',
  },
  {
    label: 'Скачать битый Excel',
    method: 'POST',
    path: '/api/mobile/demo-files/payments-broken.xlsx',
    format: 'xlsx',
    body: { stamp: true },
    title: 'Оплаты',
  },
];

/** Picture addresses as the CRM writes them into its replies: relative, with or without "/". */
const PICTURES = [
  { address: 'storage/demo/door.png', alt: 'Дверь из CRM', testId: 'core.crm_image.raster' },
  { address: '/storage/demo/door.svg', alt: 'Чертёж из CRM', testId: 'core.crm_image.svg' },
];

/** The SHA-256 of the bytes in hexadecimal, for a test to compare with the saved file. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // `new Uint8Array(bytes)` copies just the bytes of this view, so the digest does not depend on a
  // larger buffer behind it.
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(bytes));
  // Padding keeps two digits for each byte: 10 becomes "0a", not "a". The 32 bytes of the digest
  // thus give 64 characters.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Documents and pictures of the demo CRM: sign in, download a document, save it; CRM pictures. */
export function CoreDocumentsSection() {
  // The signed-in client lives in a ref, so it survives renders and later downloads reuse its
  // token; setting it draws nothing anew.
  const signedIn = useRef<TellavorApi | null>(null);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const [digest, setDigest] = useState('');
  // Built again at each render and used without a token: for the login call and for resolving
  // picture addresses.
  const crm = new TellavorApi(DEMO_CRM);

  // Signs in on first use only. If the login throws, the ref stays null, so the next press tries
  // again; the error reaches the `catch` in `download`.
  const client = async (): Promise<TellavorApi> => {
    if (!signedIn.current) {
      const session = await crm.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      signedIn.current = crm.withToken(session.accessToken);
    }
    return signedIn.current;
  };

  const download = async ({ method, path, format, body, title }: DemoDownload) => {
    if (busy) return;
    setBusy(true);
    // The three outputs are cleared first, so that a failed run does not leave the previous
    // document's status or digest on the page.
    setStatus('');
    setError('');
    setDigest('');
    try {
      const api = await client();
      const reply = await api.binaryRequest(method, path, { body, format });
      const extension = documentExtension(format);
      // The name given by the reply wins. Only when it is null or undefined is one built from the
      // title and the format's extension.
      const fileName = reply.fileName ?? `${safeDownloadName(title)}.${extension}`;
      // The digest is taken from the received bytes and set before saving, so it is shown even if
      // the save is not completed or throws.
      setDigest(await sha256Hex(reply.bytes));
      const saved = await downloadTellavorDocument(reply.bytes, fileName, { extension });
      // A falsy result is reported as a status, not as an error; only a thrown failure fills the
      // error output.
      setStatus(saved ? `saved ${fileName}` : 'not saved');
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave all the
      // buttons disabled.
      setBusy(false);
    }
  };

  return (
    <>
      <h2>Документы CRM</h2>
      {DOWNLOADS.map((item) => (
        <IonButton key={item.path} disabled={busy} onClick={() => download(item)}>
          {item.label}
        </IonButton>
      ))}
      <output data-testid="core.crm_documents.status">{status}</output>
      <output data-testid="core.crm_documents.error">{error}</output>
      <output data-testid="core.crm_documents.digest">{digest}</output>

      <h2>Картинки CRM</h2>
      <div style={{ display: 'flex', gap: 8 }}>
        {PICTURES.map(({ address, alt, testId }) => (
          <div key={testId} style={{ width: 96, height: 96 }}>
            <TellavorNetworkImage url={crm.resolveMediaUrl(address) ?? ''} alt={alt} testId={testId} />
          </div>
        ))}
      </div>
    </>
  );
}
