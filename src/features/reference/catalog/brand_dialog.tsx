/*
 * Draws the editor of one brand and the picture row it uses for the logo. The dialog copies the
 * brand into local state when it mounts, and the fields edit that copy. On submit the copy goes
 * through brandDraft, and its result is handed to the shared submit hook, which also supplies the
 * saving flag and the error setter. While a save runs, the fields, the switch and the picture row
 * are all disabled, so the values cannot change under the request.
 */
import { toggleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { fileSize } from '../../../core/utils/formatters';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { ReferenceImageRow } from '../frame/reference_image_row';
import { BrandDraft, brandDraft, CATALOG_IMAGE_EXTENSIONS, type MobileBrand } from './brand_models';

/** The subtitle of a picture row: the picked file's size, else whether the stored picture stays. */
export function catalogImageSubtitle(picked: PickedOrderFile | null, storedUrl: string | null, kept: string) {
  // A newly picked file wins over the stored picture, so the row describes what will be sent.
  if (picked) return fileSize(picked.size);
  // Null and an empty address both mean that no picture is stored, and then the format hint is
  // shown instead.
  if ((storedUrl ?? '') !== '') return kept;
  return 'JPG, PNG или WebP, до 5 МБ';
}

interface CatalogImagePickerProps {
  caption: string;
  subtitle: string;
  /**
   * The file chosen in this session, held by the parent; null says nothing about whether a picture
   * is already stored.
   */
  picked: PickedOrderFile | null;
  /** None while the editor saves. */
  onPicked: ((file: PickedOrderFile) => void) | null;
  pickTooltip?: string;
  testId: string;
}

/** The picture row of a catalog editor: the picked file's name or the caption, and its state; a tap on it picks. */
export function CatalogImagePicker({
  caption,
  subtitle,
  picked,
  onPicked,
  pickTooltip,
  testId,
}: CatalogImagePickerProps) {
  const pick = async () => {
    // The row gets no pick handler in this state either; the check also narrows the type for the
    // call below.
    if (!onPicked) return;
    const result = await platform().filePicker.pickFiles({ extensions: CATALOG_IMAGE_EXTENSIONS });
    // Any outcome other than a picked file, such as backing out of the picker, leaves the earlier
    // choice as it was.
    if (result.kind !== 'picked' || result.files.length === 0) return;
    // One picture per row: just the first file is taken. Its size is not checked here but when the
    // draft is built.
    onPicked(PickedOrderFile.fromPlatformFile(result.files[0]));
  };
  return (
    <ReferenceImageRow
      caption={caption}
      title={picked ? picked.name : caption}
      subtitle={subtitle}
      picked={picked !== null}
      onPick={onPicked ? pick : null}
      pickTooltip={pickTooltip}
      wholeRowPicks
      testId={testId}
    />
  );
}

/** The editor of one brand: its logo, name, website and the active switch. */
export function BrandDialog({
  record: brand,
  submit,
  close,
}: Omit<ReferenceDialogProps<MobileBrand, BrandDraft, null>, 'options'>) {
  // The initializer runs once per mount, so a later change of the brand prop does not overwrite
  // what the user has typed. Showing another brand needs a fresh mount.
  const [start] = useState(() => brand?.toDraft() ?? BrandDraft.empty());
  const [name, setName] = useState(start.name);
  const [website, setWebsite] = useState(start.website);
  const [isActive, setActive] = useState(start.isActive);
  // Starts as null even when the brand has a logo: null means no new file, and the subtitle then
  // says the current logo stays.
  const [logo, setLogo] = useState<PickedOrderFile | null>(null);
  // The same object goes to the frame and serves the submit below, so the frame and the fields
  // share one saving state and one error.
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;

  return (
    <ReferenceEditorFrame
      record={brand}
      title="Бренд"
      newTitle="Новый бренд"
      write={write}
      onSubmit={() => write.sendChecked(brandDraft(name, website, isActive, logo))}
      heightLimit={0.9}
      testId="brands.dialog"
    >
      <CatalogImagePicker
        caption="Логотип бренда"
        subtitle={catalogImageSubtitle(logo, brand?.logoUrl ?? null, 'Текущий логотип сохранится')}
        picked={logo}
        onPicked={
          saving
            ? null
            : (file) => {
                setLogo(file);
                // An error from an earlier attempt may have been about the previous file, such as
                // one over the size limit, so a new pick clears it.
                setError(null);
              }
        }
        testId="brands.dialog.logo"
      />
      <ReferenceTextField
        label="Наименование"
        value={name}
        onChange={setName}
        disabled={saving}
        testId="brands.dialog.name.input"
      />
      <ReferenceTextField
        label="Адрес сайта"
        value={website}
        onChange={setWebsite}
        hint="https://"
        keyboard="url"
        disabled={saving}
        testId="brands.dialog.website.input"
      />
      <OrderCompactSwitchRow
        title="Активный бренд"
        icon={toggleOutline}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="brands.dialog.active.switch"
      />
    </ReferenceEditorFrame>
  );
}
