import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../utitles/custom_widget/placeholder_page';

/** Temporary: the home shell lands with the catalogue. */
export default function HomePage(): ReactNode {
  return <PlaceholderPage title="menu_menu_title" testId="home-placeholder" />;
}
