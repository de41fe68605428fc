import type { ReactNode } from 'react';

/** Temporary: product search lands with the search feature. */
export default function SearchPage(): ReactNode {
  return null;
}
