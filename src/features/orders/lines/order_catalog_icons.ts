/** The pictures of the catalog sheet and the product shortcuts, in one place. */
export {
  add as addIcon,
  checkmark as pickIcon,
  chevronDown as collapsedIcon,
  chevronForward as chevronIcon,
  chevronUp as expandedIcon,
  copyOutline as copyIcon,
  cubeOutline as boxIcon,
  ellipsisHorizontal as actionsIcon,
  folderOutline as folderIcon,
  layersOutline as layersIcon,
  search as searchIcon,
  star as favoriteIcon,
  starOutline as notFavoriteIcon,
} from 'ionicons/icons';
