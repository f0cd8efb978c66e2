/** The pictures of the purchase sheets, in one place. */
export {
  alertCircleOutline as extraLineIcon,
  checkboxOutline as matchIcon,
  listOutline as emptyMatchesIcon,
  readerOutline as summaryIcon,
  warningOutline as warningIcon,
} from 'ionicons/icons';
