/** The pictures of the sales funnel. */
export {
  cashOutline as paidIcon,
  funnelOutline as emptyBoardIcon,
  personOutline as customerIcon,
  readerOutline as notesIcon,
  storefrontOutline as storeIcon,
  swapHorizontalOutline as changeStatusIcon,
} from 'ionicons/icons';
