/** The pictures of the record sheets and tiles, in one place. */
export {
  alertCircleOutline as extraLineIcon,
  businessOutline as supplierIcon,
  calendarOutline as dateIcon,
  checkboxOutline as matchIcon,
  downloadOutline as downloadIcon,
  flagOutline as statusIcon,
  imageOutline as photoIcon,
  libraryOutline as bankIcon,
  listOutline as emptyMatchesIcon,
  openOutline as openFileIcon,
  readerOutline as summaryIcon,
  todayOutline as paidDateIcon,
  walletOutline as paymentTypeIcon,
  warningOutline as warningIcon,
} from 'ionicons/icons';
