/** The pictures of the configuration sheet, in one place. */
export {
  add as plusIcon,
  cartOutline as cartIcon,
  cubeOutline as articleIcon,
  optionsOutline as tuneIcon,
  remove as minusIcon,
  resizeOutline as sizeIcon,
  star as favoriteIcon,
  starOutline as notFavoriteIcon,
} from 'ionicons/icons';
