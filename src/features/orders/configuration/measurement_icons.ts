/** The pictures of the door opening form, its row and the recognition sheet. */
export {
  cameraOutline as pickPhotosIcon,
  close as removeIcon,
  ellipsisHorizontal as actionsIcon,
  imageOutline as photoIcon,
} from 'ionicons/icons';
