import { type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useStore } from 'zustand';
import { objectSharing, sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { CustomButton } from '../../../utitles/custom_widget/custom_button';
import { EmptyPage } from '../../../utitles/custom_widget/status_pages';
import { ProductObject } from '../../dashboard/model/product_object';
import { isReviewResult } from '../../dashboard/products/controller/cart_lines';
import type { OrderProductObject } from '../model/order_product_object';
import { AppBar } from '../../../utitles/custom_widget/app_bar';

// The record the cart hands the product page to edit a line: what the line knows, no options.
function productFromLine(line: OrderProductObject): ProductObject {
  return new ProductObject({
    id: line.id,
    titleEn: line.titleEn,
    titleAr: line.titleAr,
    descEn: line.descEn,
    descAr: line.descAr,
    thumb: line.thumb,
    mainImage: line.thumb,
    images: [line.thumb],
    salePrice: line.priceOriginal,
    originalPrice: 0,
    currentStock: line.currentStock,
    branches: line.branches,
    purchaseLimit: line.purchaseLimit,
    options: [],
    categoryId: '',
    subCategoryId: '',
    shareUrl: '',
    isDigital: false,
    haveAllInfo: false,
  });
}

/**
 * Temporary cart until the cart feature lands: lists the lines and edits one through its
 * product page, so the edit path can be used.
 */
export default function CartPage(_props: { returnOnSuccess?: boolean; onUpdate?: () => void }): ReactNode {
  const lines = useStore(objectSharing, (s) => s.arrayListProductSelected);
  useStore(objectSharing, (s) => s.counter);

  const edit = async (line: OrderProductObject, position: number): Promise<void> => {
    const { default: ProductDetailsPage } = await import('../../dashboard/products/view/product_details_page');
    const result = await navigatorKey.currentState.push(
      <ProductDetailsPage product={productFromLine(line)} orderProduct={line} reviewPosition={position} />,
    );
    if (!isReviewResult(result)) return;
    const next = [...sharing.get().arrayListProductSelected];
    if (result.orderProductObject) next[result.reviewPosition] = result.orderProductObject;
    sharing.set({ arrayListProductSelected: next });
  };

  return (
    <>
      <AppBar title="review_order_title" />
      <IonContent data-testid="cart-placeholder">
        {lines.length === 0 ? (
          <EmptyPage title="empty_cart_title" />
        ) : (
          <ul className="temporary-cart">
            {lines.map((line, position) => (
              <li key={`${line.id}-${position}`} data-testid="cart-line">
                <span className="temporary-cart-title">{line.getTitle()}</span>
                <span data-testid="cart-line-count">× {line.count}</span>
                <CustomButton style="secondary" text="edit" onPressed={() => void edit(line, position)} />
              </li>
            ))}
          </ul>
        )}
        <p className="temporary-cart-note">{localization.text('coming_soon')}</p>
      </IonContent>
    </>
  );
}
