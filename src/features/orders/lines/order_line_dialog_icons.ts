/** The pictures of the line dialog and its pickers. */
export {
  add as addServiceIcon,
  add as increaseIcon,
  buildOutline as serviceIcon,
  cameraOutline as addPhotoIcon,
  checkmarkCircle as selectedIcon,
  chevronDown as chooseValueIcon,
  chevronDown as expandIcon,
  chevronForward as pickPictureIcon,
  chevronUp as collapseIcon,
  cubeOutline as productIcon,
  remove as decreaseIcon,
} from 'ionicons/icons';
