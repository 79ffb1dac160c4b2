/** Rating means of a spot on the scale 0 to 5 (0: no rating), and how many ratings there are. */
export interface SpotRatings {
  overall_rating: number;
  close_to_nature_rating: number;
  tranquility_rating: number;
  view_rating: number;
  total: number;
}
