/** The pictures of the record sheets and tiles, in one place. */
export {
  alertCircleOutline as extraLineIcon,
  checkboxOutline as matchIcon,
  downloadOutline as downloadIcon,
  imageOutline as photoIcon,
  listOutline as emptyMatchesIcon,
  openOutline as openFileIcon,
  readerOutline as summaryIcon,
  warningOutline as warningIcon,
} from 'ionicons/icons';
