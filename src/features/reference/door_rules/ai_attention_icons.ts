/** The icons of the attention centre and the door kit rule forms, by what they show. */
export {
  add as addIcon,
  chevronDown as chevronDownIcon,
  close as closeIcon,
  listOutline as checklistIcon,
} from 'ionicons/icons';
export {
  checkCircleIcon,
  deleteIcon,
  editIcon,
  toggleIcon,
  tuneIcon,
} from '../../settings/integrations/settings_icons';
