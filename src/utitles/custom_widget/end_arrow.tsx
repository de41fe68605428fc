import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import { assetUrl } from './asset_url';
import './paged_list.css';

/** The row arrow pointing to the reading direction's end (left in Arabic), tinted for the theme. */
export function EndArrow(): ReactNode {
  const image =
    localization.currentLanguage === 'ar' ? 'assets/images/ic_back_next_ar.png' : 'assets/images/ic_back_next.png';
  return (
    <span
      className="end-arrow"
      aria-hidden="true"
      data-direction={localization.currentLanguage === 'ar' ? 'left' : 'right'}
      style={{ ['--icon' as string]: `url(${assetUrl(image)})` }}
    />
  );
}
