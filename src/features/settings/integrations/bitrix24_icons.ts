/** The pictures of the Bitrix24 settings, all of them drawn by the first screen as well. */
export {
  checkmarkCircleOutline as enableIcon,
  copyOutline as copyIcon,
  peopleOutline as peopleIcon,
  settingsOutline as gearIcon,
  swapHorizontalOutline as statusesIcon,
} from 'ionicons/icons';
export { banOutline as disableIcon } from '../admin/users_icons';
export { deleteIcon, editIcon, moreIcon, syncIcon } from './settings_icons';
