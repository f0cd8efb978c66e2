/*
 * Renders a development page for the phone field, network pictures, image viewer and file actions,
 * and writes each outcome into an `output` or list that can be read by its test id. Loading the
 * module also puts the cover canvas functions on `globalThis`; this happens before the component
 * can render, so once the hidden `dev.core.cover_canvas` span exists, the global is there too.
 * Picking, saving and opening share one status text, so the last action to finish decides what it
 * shows. Saving and opening both build their PDF afresh from `demoPdf`.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { downloadTellavorDocument, openTellavorDocument } from '../core/files/document_files';
import { PickedOrderFile } from '../core/files/picked_order_file';
import { platform } from '../core/platform/platform';
import { PhoneInputField } from '../core/widgets/phone_input_field';
import { openTellavorImageViewer } from '../core/widgets/tellavor_image_viewer';
import { TellavorNetworkImage } from '../core/widgets/tellavor_network_image';
import * as coverCanvas from '../features/orders/configuration/cover_canvas';
import { DEFAULT_PRELIMINARY_COVER } from '../features/orders/configuration/cover_state';
import { CoreDocumentsSection, sha256Hex } from './core_documents_section';

// The cover's drawing, for browser tests that check its pixels in Chromium itself.
Object.assign(globalThis, { tellavorCoverCanvas: { ...coverCanvas, DEFAULT_PRELIMINARY_COVER } });

const PICTURE = '/dev/core/picture.png';
const DRAWING = '/dev/core/drawing.svg';
/** A missing picture and a missing drawing, each with its error view. */
const BROKEN = [
  { url: '/dev/core/missing.png', name: 'broken', text: 'Нет картинки' },
  { url: '/dev/core/missing.svg', name: 'broken_svg', text: 'Нет рисунка' },
];
/**
 * Must stay equal to the first `BROKEN` url if the thumbnail and the viewer are to fail on the
 * same picture.
 */
const MISSING = '/dev/core/missing.png';
/** A title with a "/" that the saved file's name must not keep. */
const DOCUMENT_NAME = 'Счёт №15/2024.pdf';

/** A one-page PDF, built here so that the page needs no server. */
function demoPdf(): Uint8Array {
  // The objects form a chain: the trailer names object 1, the catalog points to 2, and its only
  // page is 3, a blank 200 by 100 points. The empty last item makes `join` end the text with a
  // newline after `%%EOF`.
  const text = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
    '',
  ].join('\n');
  // The text is plain ASCII, so UTF-8 gives one byte per character. Each call returns a new array
  // with the same content, which keeps the digest equal from one save to the next.
  return new TextEncoder().encode(text);
}

/** Development page of the core pieces: phone field, pictures, viewer, picking, saving, opening. */
export default function CorePage() {
  const [phone, setPhone] = useState('');
  // A count, not a flag, so a second closing is still visible: 0, then 1, then 2.
  const [viewerClosed, setViewerClosed] = useState(0);
  const [picked, setPicked] = useState<readonly PickedOrderFile[]>([]);
  const [fileStatus, setFileStatus] = useState('');
  const [savedDigest, setSavedDigest] = useState('');

  const openViewer = async (imageUrl: string, title: string, subtitle?: string) => {
    // The counter moves only after this promise resolves; a rejection leaves it unchanged.
    await openTellavorImageViewer({ title, subtitle, imageUrl });
    setViewerClosed((count) => count + 1);
  };
  const pick = async () => {
    const result = await platform().filePicker.pickFiles({
      extensions: ['pdf', 'png', 'jpg'],
      multiple: true,
    });
    // Any other result kind keeps the earlier list while the status below still changes. `map`
    // calls `fromPlatformFile` detached from its class and with an index as second argument, so
    // that method must not rely on `this` or read extra arguments.
    if (result.kind === 'picked') setPicked(result.files.map(PickedOrderFile.fromPlatformFile));
    setFileStatus(result.kind);
  };
  const save = async () => {
    const bytes = demoPdf();
    // Hashes the same array that is handed to the download, and does so first, so the digest
    // appears even when the result is "not saved".
    setSavedDigest(await sha256Hex(bytes));
    setFileStatus((await downloadTellavorDocument(bytes, DOCUMENT_NAME)) ? 'saved' : 'not saved');
  };
  const open = async () => {
    setFileStatus((await openTellavorDocument(demoPdf(), DOCUMENT_NAME)) ? 'opened' : 'not opened');
  };

  return (
    <IonApp>
      <IonContent className="ion-padding">
        <span hidden data-testid="dev.core.cover_canvas" />
        <h2>Телефон</h2>
        <PhoneInputField value={phone} onChange={setPhone} label="Телефон" testId="core.phone.input" />
        <output data-testid="core.phone.value">{phone}</output>

        <h2>Картинки</h2>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ width: 96, height: 96 }}>
            <TellavorNetworkImage url={PICTURE} alt="Растровая" testId="core.image.raster" />
          </div>
          <div style={{ width: 96, height: 96 }}>
            <TellavorNetworkImage url={DRAWING} alt="Векторная" testId="core.image.svg" />
          </div>
          {BROKEN.map(({ url, name, text }) => (
            <div key={name} style={{ width: 96, height: 96 }}>
              <TellavorNetworkImage
                url={url}
                alt="Нет"
                testId={`core.image.${name}`}
                errorView={<span data-testid={`core.image.${name}.error`}>{text}</span>}
              />
            </div>
          ))}
        </div>
        <IonButton onClick={() => openViewer(PICTURE, 'Дверь', 'Заказ 15')}>Открыть фото</IonButton>
        <IonButton onClick={() => openViewer(MISSING, '  ')}>Открыть битое фото</IonButton>
        <output data-testid="core.viewer.closed">{viewerClosed}</output>

        <h2>Файлы</h2>
        <IonButton onClick={pick}>Выбрать файлы</IonButton>
        <IonButton onClick={save}>Сохранить PDF</IonButton>
        <IonButton onClick={open}>Открыть PDF</IonButton>
        <output data-testid="core.files.status">{fileStatus}</output>
        <output data-testid="core.files.digest">{savedDigest}</output>
        <ul data-testid="core.files.picked">
          {picked.map((file) => (
            <li key={file.name}>
              {file.name} · {file.mimeType} · {file.size}
            </li>
          ))}
        </ul>
        <CoreDocumentsSection />
      </IonContent>
    </IonApp>
  );
}
