/** The pictures of the line dialog and its pickers. */
export {
  add as addServiceIcon,
  buildOutline as serviceIcon,
  checkmarkCircle as selectedIcon,
  cubeOutline as productIcon,
} from 'ionicons/icons';
