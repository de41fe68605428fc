import { useReducer, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  documentTextOutline,
  heart,
  heartOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useStore } from 'zustand';
import type { OrderProductObject } from '../../../cart/model/order_product_object';
import type { ProductObject } from '../../model/product_object';
import { CachedImage, imageHeroTag } from '../../../../utitles/custom_widget/cached_image';
import { htmlToText } from '../../../../utitles/html_text';
import { ProductDetailsDateCore } from '../controller/product_details_date_core';
import {
  addingToCart,
  buildLine,
  chosenBranchId,
  currentAmountInCart,
  editReviewObject,
  isValidFields,
  missingOptionAlert,
  onClickOptionValue,
  preparingValidation,
  quantityMinus,
  quantityPlus,
  selectionsFromLine,
  toggleOptionValues,
  totalPrice,
  type QuantityState,
} from '../controller/cart_lines';
import { OptionBlock } from './product_option_block';
import { PriceLine } from './product_price_line';
import { CustomTextField, CustomTextFieldType, CustomTextFieldView } from '../../../../utitles/custom_widget/custom_text_field';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { ErrorPage } from '../../../../utitles/custom_widget/status_pages';
import { FadeRoute } from '../../../../utitles/custom_widget/fade_route';
import { FullImagePage } from '../../../../utitles/custom_widget/full_image_page';
import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute } from '../../../../utitles/navigation/routes';
import { objectSharing, sharing } from '../../../../utitles/object_sharing';
import { priceDouble, priceString } from '../../../../utitles/price_extension';
import { SharedPref } from '../../../../utitles/shared_pref';
import { useDataCoreListener, useOnce } from '../../../../utitles/use_data_core';
import { Status, type Response } from '../../../../utitles/web_services/response';
import './product_details.css';

export interface ProductDetailsProps {
  /** The product as the opener holds it; always given. */
  product: ProductObject;
  /** The cart line to edit; none when adding. */
  orderProduct?: OrderProductObject;
  /** That line's position in the shared cart; none when adding. */
  reviewPosition?: number;
}

/** Web Share where the platform has it; otherwise the link goes to the clipboard. True when copied. */
async function shareLink(url: string, title: string): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url, title });
    } catch (error) {
      // The shopper closing the share sheet is no failure worth reporting.
      if (!(error instanceof DOMException && error.name === 'AbortError')) logger.failure('Sharing a product', error);
    }
    return false;
  }
  await navigator.clipboard.writeText(url);
  return true;
}

/** One product in full, to add it to the cart or, opened from the cart with a line, to change that line. */
export default function ProductDetailsPage({ product, orderProduct, reviewPosition }: ProductDetailsProps): ReactNode {
  const route = useRoute();
  // Choices live inside the option records and change in place; this redraws after such a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [workingProduct, setWorkingProduct] = useState(product);
  const [quantityState, setQuantityState] = useState<QuantityState>(() => ({
    quantity: orderProduct?.count ?? 1,
    isCountValid: true,
    countMessage: '',
  }));
  const [isEdit, setIsEdit] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoadingProduct, setIsLoadingProduct] = useState(false);
  const [pressedWhileLoading, setPressedWhileLoading] = useState(false);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [favourites, setFavourites] = useState<string[]>([]);
  const [copied, setCopied] = useState(false);
  const [field] = useState(() => {
    const instructions = new CustomTextField('product_details_instruction_hint', CustomTextFieldType.multiline, '');
    if (orderProduct) instructions.typed(orderProduct.instructions);
    return instructions;
  });
  // Read only by the heart's tap, so it needs no redraw of its own.
  const pref = useRef<SharedPref | null>(null);
  const pendingLine = useRef<OrderProductObject | null>(orderProduct ?? null);
  const closed = useRef(false);

  const lines = useStore(objectSharing, (s) => s.arrayListProductSelected);
  const availabilityStore = useStore(objectSharing, (s) => s.availabilityStore);
  const orderMode = useStore(objectSharing, (s) => s.orderModeObject);
  const inventory = useStore(objectSharing, (s) => s.initializeObject?.settings.productsInventory === true);

  const preparingReviewProduct = (loaded: ProductObject, line: OrderProductObject): void => {
    setIsEdit(true);
    setQuantityState((state) => ({ ...state, quantity: line.count }));
    field.typed(line.instructions);
    selectionsFromLine(loaded.options, line);
    pendingLine.current = null;
  };

  // A reply that lands after the page has closed changes nothing.
  const core = useDataCoreListener(() => new ProductDetailsDateCore(), (record: Response<ProductObject>): void => {
    setErrorMessage('');
    setIsLoadingProduct(record.status === Status.LOADING);
    setPressedWhileLoading(false);
    if (record.status === Status.COMPLETED && record.data) {
      const loaded = record.data;
      setWorkingProduct(loaded);
      const line = pendingLine.current;
      if (line) preparingReviewProduct(loaded, line);
    } else if (record.status === Status.ERROR) {
      setErrorMessage(record.message);
    }
    redraw();
  });

  useOnce(() => {
    SharedPref.getInstance()
      .then((opened) => {
        pref.current = opened;
        setFavourites(opened.listFav);
      })
      .catch((error: unknown) => logger.failure('Reading the favourites', error));
    // A push code still waiting when a product opens is dropped.
    sharing.set({ orderCodeRedirect: '' });
    if (product.haveAllInfo) {
      // No request will come to hand the line over, so it is taken over now.
      const line = pendingLine.current;
      if (line) preparingReviewProduct(product, line);
    } else {
      void core.fetchData(product.id, { fromLocally: true });
    }
  });

  const refresh = (): Promise<void> => core.fetchData(product.id, { fromLocally: false });

  // The checks run at every drawing, so they follow the cart, the order mode and the store's state.
  const inCart = currentAmountInCart(lines, workingProduct.id, reviewPosition);
  const { quantity, isCountValid, countMessage } = quantityState;
  const verdict = preparingValidation(workingProduct, quantity, inCart, {
    inventory,
    branchId: chosenBranchId(orderMode),
    availabilityStore,
    isLoadingProduct,
  });

  const toggleFavourite = (): void => {
    const opened = pref.current;
    if (!opened) return;
    const id = workingProduct.id;
    const next = favourites.includes(id) ? favourites.filter((f) => f !== id) : [...favourites, id];
    opened.listFav = next;
    setFavourites(next);
  };

  const share = (): void => {
    const url = workingProduct.shareUrl;
    if (url === '') return;
    shareLink(url, workingProduct.getName())
      .then((wasCopied) => {
        if (wasCopied) setCopied(true);
      })
      .catch((error: unknown) => logger.failure('Copying the product link', error));
  };

  const openImage = (url: string): void => {
    void FadeRoute.push(<FullImagePage imageUrl={url} imageTag={imageHeroTag(workingProduct.id)} />);
  };

  const addingToCartStep = (): void => {
    const line = buildLine(workingProduct, product, field.textValue, quantity);
    sharing.set({ arrayListProductSelected: addingToCart(sharing.get().arrayListProductSelected, line) });
    closed.current = true;
    if (!sharing.get().showAlertProduct) {
      route.pop();
      return;
    }
    sharing.set({ showAlertProduct: false });
    void openRoute('addedToCart', {}).then((answer) => {
      if (answer === 'continueShopping') route.pop();
      else closed.current = false;
    });
  };

  const editStep = (position: number): void => {
    closed.current = true;
    route.pop(editReviewObject(position, buildLine(workingProduct, product, field.textValue, quantity)));
  };

  const pressAdd = (): void => {
    // A page on its way out, or under its dialog, takes no second line.
    if (closed.current) return;
    if (isLoadingProduct) {
      setPressedWhileLoading(true);
      return;
    }
    if (!isValidFields(workingProduct.options)) {
      redraw();
      ShowCustomDialogAlert.show(missingOptionAlert);
      return;
    }
    if (isEdit) {
      // Opened without a line there is nothing to hand back.
      if (orderProduct && reviewPosition !== undefined) editStep(reviewPosition);
    } else {
      addingToCartStep();
    }
    sharing.raiseCounter();
  };

  const blurOutsideFields = (event: MouseEvent): void => {
    const target = event.target as HTMLElement;
    if (target.closest('ion-textarea, ion-input, textarea, input')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const favourite = favourites.includes(workingProduct.id);
  const isArabic = localization.currentLanguage === 'ar';

  const content = (
    <>
      <div className="product-details-pager">
        <Swiper className="product-details-swiper" onSlideChange={(swiper) => setCurrentImageIndex(swiper.activeIndex)}>
          {workingProduct.images.map((image, index) => (
            <SwiperSlide key={`${index}-${image}`}>
              <button
                type="button"
                className="product-details-image"
                data-hero-tag={imageHeroTag(workingProduct.id)}
                data-testid="product-image"
                aria-label={`${workingProduct.getName()} (${index + 1}/${workingProduct.images.length})`}
                onClick={() => openImage(image)}
              >
                <CachedImage src={image} fit="contain" />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
        <button
          type="button"
          className={`product-details-favourite${favourite ? ' chosen' : ''}`}
          data-testid="favourite-toggle"
          aria-pressed={favourite}
          aria-label={localization.text('favorite_products_title')}
          onClick={toggleFavourite}
        >
          <IonIcon icon={favourite ? heart : heartOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="product-details-dots" aria-hidden="true">
        {workingProduct.images.map((image, index) => (
          <span key={`${index}-${image}`} className={`product-details-dot${index === currentImageIndex ? ' current' : ''}`} />
        ))}
      </div>

      <div className="product-details-title-row">
        <h2 className="product-details-title">{product.getName()}</h2>
        <button type="button" className="product-details-share" data-testid="product-share" aria-label={localization.text('product_share')} onClick={share}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
      <p className="product-details-description">{htmlToText(product.getDesc())}</p>
      <hr className="product-details-divider" />
      <PriceLine product={product} />
      <hr className="product-details-divider" />

      {workingProduct.options.length > 0 && (
        <div className="product-details-options">
          {workingProduct.options.map((option) => (
            <div key={option.id}>
              <OptionBlock
                option={option}
                onToggle={() => {
                  toggleOptionValues(option);
                  redraw();
                }}
                onChoose={(position) => {
                  onClickOptionValue(option, position);
                  redraw();
                }}
              />
              <hr className="product-details-divider" />
            </div>
          ))}
        </div>
      )}

      <div className="product-details-instructions">
        <div className="product-details-instructions-header">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>{localization.text('product_details_instruction')}</span>
        </div>
        <CustomTextFieldView field={field} />
      </div>

      <div className="product-details-quantity" dir="ltr">
        <button
          type="button"
          className="product-details-quantity-button"
          data-testid="quantity-minus"
          aria-label="−"
          onClick={() => {
            const next = quantityMinus(quantity);
            if (next) setQuantityState(next);
          }}
        >
          −
        </button>
        <span className="product-details-quantity-value" data-testid="quantity-value" aria-live="polite">
          {quantity}
        </span>
        <button
          type="button"
          className="product-details-quantity-button"
          data-testid="quantity-plus"
          aria-label="+"
          onClick={() => setQuantityState(quantityPlus(workingProduct, quantity, inCart, inventory))}
        >
          +
        </button>
      </div>
      {!isCountValid && (
        <p className="product-details-count-message" data-testid="quantity-message" role="alert">
          {countMessage}
        </p>
      )}

      {verdict.isValid || isLoadingProduct ? (
        <button type="button" className="product-details-add" data-testid="add-to-cart" aria-busy={pressedWhileLoading} onClick={pressAdd}>
          {pressedWhileLoading ? (
            <IonSpinner name="crescent" className="product-details-add-spinner" />
          ) : (
            `${localization.text('add_to_order')} ${priceString(priceDouble(totalPrice(workingProduct, quantity)))}`
          )}
        </button>
      ) : (
        <button type="button" className="product-details-add blocked" data-testid="add-to-cart" aria-disabled="true">
          {localization.text(verdict.validationMessage)}
        </button>
      )}
    </>
  );

  return (
    // The navigator's page box lays header and content out; this wrapper only catches taps.
    <div className="product-details-page" data-testid="product-details-page" onClick={blurOutsideFields}>
      <IonHeader className="app-bar product-details-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={localization.text('back')} onClick={() => route.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={isArabic ? arrowForward : arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="app-bar-title">{product.getName()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="product-details-content">
        {errorMessage !== '' ? (
          <ErrorPage message={errorMessage} retry={() => void refresh()} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh().finally(() => void event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="product-details-body">{content}</div>
          </>
        )}
        <IonToast isOpen={copied} message={localization.text('copied')} duration={2000} onDidDismiss={() => setCopied(false)} />
      </IonContent>
    </div>
  );
}
