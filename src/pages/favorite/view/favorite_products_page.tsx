import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import type { ProductObject } from '../../dashboard/model/product_object';
import { ProductRow, tracksInventory } from '../../dashboard';
import { EmptyPage } from '../../../utitles/custom_widget/status_pages';
import { sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { SharedPref } from '../../../utitles/shared_pref';
import { logger } from '../../../utitles/logger';
import { useOnce } from '../../../utitles/use_data_core';
import './favorite.css';

/** The catalogue's products whose ids are stored as favourites, in the catalogue's order. */
export function favouriteProducts(favouriteIds: readonly string[]): ProductObject[] {
  const ids = new Set(favouriteIds);
  const found: ProductObject[] = [];
  for (const category of sharing.get().homeObject?.categories ?? []) {
    for (const product of category.products) {
      if (ids.has(product.id)) found.push(product);
    }
  }
  return found;
}

/** The products the shopper marked with the heart; the home page's body, with no bar of its own. */
export default function FavoriteProductsPage(): ReactNode {
  const [products, setProducts] = useState<ProductObject[]>([]);
  const pref = useRef<SharedPref | null>(null);

  // Reads only: ids of products this catalogue lacks stay stored for another one.
  const loadData = (): void => {
    const favourites = pref.current?.listFav ?? [];
    setProducts(favouriteProducts(favourites));
  };

  const initStore = async (): Promise<void> => {
    try {
      pref.current = await SharedPref.getInstance();
    } catch (error) {
      // Without the preferences there are no favourites to show: the empty page stays.
      logger.failure('Opening the preferences', error);
      return;
    }
    loadData();
  };

  useOnce(() => void initStore());

  if (products.length === 0) {
    return (
      <div className="favorite-products-page empty" data-testid="favorites-page">
        <EmptyPage title="empty_products_title" />
      </div>
    );
  }
  const language = localization.currentLanguage;
  const inventory = tracksInventory();
  return (
    <IonContent className="favorite-products-page" data-testid="favorites-page">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          loadData();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="favorite-products-list">
        {products.map((product, index) => (
          <div className="favorite-products-row" key={`${index}-${product.id}`}>
            <ProductRow product={product} language={language} inventory={inventory} />
          </div>
        ))}
      </div>
    </IonContent>
  );
}
