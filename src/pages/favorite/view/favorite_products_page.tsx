import type { ReactNode } from 'react';

/** Temporary: the favourites list lands with the favourites feature. */
export default function FavoriteProductsPage(): ReactNode {
  return null;
}
