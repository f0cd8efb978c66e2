/**
 * The icons of the attention centre. Those the first screen draws come from 'ionicons/icons'; the
 * others are Ionicons pictures (MIT licence) written out, as the first screen's bundle holds that
 * module whole.
 */
export { add as addIcon, chevronDown as chevronDownIcon, close as closeIcon } from 'ionicons/icons';
export { checkCircleIcon, deleteIcon, editIcon, moreIcon, toggleIcon, tuneIcon } from './settings_icons';

/** Ionicons listOutline. */
export const checklistIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M160 144h288M160 256h288M160 368h288' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='80' cy='144' r='16' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='80' cy='256' r='16' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='80' cy='368' r='16' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
