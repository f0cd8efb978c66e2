/*
 * Translates the wizard's own icon names into Ionicons pictures, so that views and issue models
 * name an icon without depending on the icon library. The name type joins the issue icons,
 * declared with the models, with the names added here. The table is a Record over that union, so a
 * name added on either side does not compile until it has a picture here. The reverse is not one
 * to one: `edit_outlined` and `edit_note_outlined` share a picture, as do `percent` and
 * `sell_outlined`, so a name cannot be recovered from its picture.
 */
import {
  add,
  alertCircleOutline,
  archiveOutline,
  banOutline,
  calculatorOutline,
  checkmarkDoneOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  closeCircleOutline,
  contractOutline,
  copyOutline,
  createOutline,
  cubeOutline,
  downloadOutline,
  ellipseOutline,
  enterOutline,
  expandOutline,
  extensionPuzzleOutline,
  folderOpenOutline,
  gitCommitOutline,
  gridOutline,
  hammerOutline,
  informationCircleOutline,
  keyOutline,
  lockClosedOutline,
  pricetagOutline,
  radioButtonOnOutline,
  refresh,
  removeOutline,
  resizeOutline,
  scanOutline,
  search,
  searchOutline,
  squareOutline,
  swapVerticalOutline,
  syncOutline,
  trashOutline,
  unlinkOutline,
  warningOutline,
} from 'ionicons/icons';
import type { DoorWizardIssueIcon } from '../models/door_wizard_issues';

/** The pictures of the door wizard, by their Material icon names. */
export type DoorWizardIcon =
  | DoorWizardIssueIcon
  | 'info_outline'
  | 'add'
  | 'chevron_right'
  | 'content_copy_outlined'
  | 'delete_outline'
  | 'download_outlined'
  | 'edit_outlined'
  | 'keyboard_arrow_down'
  | 'keyboard_arrow_up'
  | 'calculate_outlined'
  | 'category_outlined'
  | 'folder_open_outlined'
  | 'parcel'
  | 'percent'
  | 'refresh'
  | 'remove_circle_outline'
  | 'search';

/** Each Material icon of the door wizard drawn with the closest Ionicons picture. */
const IONICONS: Readonly<Record<DoorWizardIcon, string>> = {
  add,
  calculate_outlined: calculatorOutline,
  category_outlined: gridOutline,
  folder_open_outlined: folderOpenOutline,
  parcel: cubeOutline,
  percent: pricetagOutline,
  refresh,
  remove_circle_outline: closeCircleOutline,
  search,
  adjust: radioButtonOnOutline,
  block_outlined: banOutline,
  chevron_right: chevronForward,
  content_copy_outlined: copyOutline,
  crop_square_outlined: squareOutline,
  delete_outline: trashOutline,
  door_front_door_outlined: enterOutline,
  download_outlined: downloadOutline,
  edit_outlined: createOutline,
  edit_note_outlined: createOutline,
  error_outline: alertCircleOutline,
  extension_outlined: extensionPuzzleOutline,
  fit_screen_outlined: scanOutline,
  handyman_outlined: hammerOutline,
  height_outlined: swapVerticalOutline,
  info_outline: informationCircleOutline,
  keyboard_arrow_down: chevronDown,
  keyboard_arrow_up: chevronUp,
  inventory_2_outlined: archiveOutline,
  linear_scale_outlined: gitCommitOutline,
  link_off_outlined: unlinkOutline,
  lock_clock_outlined: lockClosedOutline,
  lock_outline: lockClosedOutline,
  radio_button_off: ellipseOutline,
  rule_outlined: checkmarkDoneOutline,
  search_off_outlined: searchOutline,
  sell_outlined: pricetagOutline,
  space_bar_outlined: removeOutline,
  straighten_outlined: resizeOutline,
  sync_problem_outlined: syncOutline,
  vpn_key_outlined: keyOutline,
  warning_amber_outlined: warningOutline,
  width_full_outlined: expandOutline,
  width_normal_outlined: contractOutline,
};

/** The Ionicons picture that draws `name`. */
export function doorWizardIonicon(name: DoorWizardIcon): string {
  // The lookup needs no fallback because the type of the table guarantees an entry for each name:
  // 'parcel' gives `cubeOutline`. A plain string forced past the type would give undefined at run
  // time, so names that come from data have to be narrowed to DoorWizardIcon first.
  return IONICONS[name];
}
