/** The icons of the non-standard door profiles, drawn here in the Ionicons manner. */

/** A percent sign: two rings and the stroke between them. */
export const percentIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='160' cy='160' r='56' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='352' cy='352' r='56' class='ionicon-fill-none ionicon-stroke-width'/><path d='M384 128L128 384' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
