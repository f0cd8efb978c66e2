/**
 * The pictures of the discount and markup rows, drawn here: taken from 'ionicons/icons', which the
 * first screen's bundle holds whole, each would make that bundle larger.
 */

/** A minus in a circle. */
export const discountIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='192' class='ionicon-fill-none ionicon-stroke-width'/><path d='M176 256h160' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** A plus in a circle. */
export const markupIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='192' class='ionicon-fill-none ionicon-stroke-width'/><path d='M256 176v160M176 256h160' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
