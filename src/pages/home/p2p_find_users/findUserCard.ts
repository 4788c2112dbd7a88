export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating: full up to the rating, a half one for a fraction, then outlines. */
export function ratingStars(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating > i - 1 ? 'half' : 'empty'));
}
