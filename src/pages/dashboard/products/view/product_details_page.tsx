/*
 * Shows one product with its options, instructions and quantity, and turns the shopper's choices
 * into a cart line. A product without full details is fetched first; the controller's records
 * drive the loading, error and loaded states. Choices live in a working copy that is replaced, not
 * mutated, and once the product is complete each change is also written to the shared home record.
 * Pressing the add button either puts a line in the shared cart, perhaps followed by a dialog, or
 * in edit mode closes the page with the changed line as its result. Cart, order mode, stock and
 * store state are read from shared state, so the checks follow them.
 */
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonButton } from '../../../../utitles/ionic/ion_button';
import { IonButtons } from '../../../../utitles/ionic/ion_buttons';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { IonHeader } from '../../../../utitles/ionic/ion_header';
import { IonIcon } from '../../../../utitles/ionic/ion_icon';
import { IonRefresher } from '../../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../../utitles/ionic/ion_refresher_content';
import { IonSpinner } from '../../../../utitles/ionic/ion_spinner';
import { IonTitle } from '../../../../utitles/ionic/ion_title';
import { IonToolbar } from '../../../../utitles/ionic/ion_toolbar';
import { arrowBack, arrowForward, documentTextOutline, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { OrderProductObject } from '../../../cart/model/order_product_object';
import type { OptionObject, ProductObject } from '../../model/product_object';
import { CachedImage, imageHeroTag } from '../../../../utitles/custom_widget/cached_image';
import { htmlToText } from '../../../../utitles/html_text';
import { ProductDetailsDateCore, updateProductHaveAllInfo } from '../controller/product_details_date_core';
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
  productWithOptions,
  quantityMinus,
  quantityPlus,
  selectionsFromLine,
  toggleOptionValues,
  totalPrice,
  withMissingMarks,
  type QuantityState,
} from '../controller/cart_lines';
import { OptionBlock } from './product_option_block';
import { PriceLine } from './product_price_line';
import {
  CustomTextField,
  CustomTextFieldType,
  CustomTextFieldView,
} from '../../../../utitles/custom_widget/custom_text_field';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { ErrorPage } from '../../../../utitles/custom_widget/status_pages';
import { FadeRoute } from '../../../../utitles/custom_widget/fade_route';
import { showToast } from '../../../../utitles/custom_widget/show_toast';
import { FullImagePage } from '../../../../utitles/custom_widget/full_image_page';
import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { cartActions, selectCartLines } from '../../../../utitles/state/cart_slice';
import { catalogueActions, selectProductsInventory } from '../../../../utitles/state/catalogue_slice';
import { selectOrderMode } from '../../../../utitles/state/order_mode_slice';
import { selectStoreAvailable } from '../../../../utitles/state/session_slice';
import { useShared } from '../../../../utitles/state/use_shared';
import { priceDouble, priceString } from '../../../../utitles/price_extension';
import { SharedPref } from '../../../../utitles/shared_pref';
import { useDataCoreListener, useOnce } from '../../../../utitles/use_data_core';
import { Status, type Response } from '../../../../utitles/web_services/response';
import './product_details.css';

/**
 * Editing needs both optional fields: without the position, pressAdd has nowhere to hand the
 * changed line back to.
 */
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
  // Some browsers, and pages outside a secure context, have no navigator.share, so it is tested
  // before use. This branch returns false even when sharing fails, so the caller shows no "copied"
  // message for a link that was not copied.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url, title });
    } catch (error) {
      // The shopper closing the share sheet is no failure worth reporting.
      if (!(error instanceof DOMException && error.name === 'AbortError')) logger.failure('Sharing a product', error);
    }
    return false;
  }
  // A refused clipboard write rejects the promise; share catches and logs it, and no message
  // appears.
  await navigator.clipboard.writeText(url);
  return true;
}

/** One product in full, to add it to the cart or, opened from the cart with a line, to change that line. */
export default function ProductDetailsPage({ product, orderProduct, reviewPosition }: ProductDetailsProps): ReactNode {
  const route = useRoute();
  // The loaded product with the shopper's choices: each choice makes new option records. A
  // loaded record stands in the home record, so a later visit finds the choices made here.
  const [workingProduct, setWorkingProduct] = useState(product);
  // Every change to options goes through here, so the screen and the home record stay in step. A
  // product without haveAllInfo is kept on the page only, since writing it to the home record
  // would pass a partial record off as a complete one.
  const keepChoices = (next: ProductObject): void => {
    setWorkingProduct(next);
    if (next.haveAllInfo) updateProductHaveAllInfo(next);
  };
  // Builds a new product in which just the option at index is replaced; the other options keep
  // their records. Changing an option in place would give React no new value to draw and would
  // alter the record the opener still holds.
  const changeOption = (index: number, change: (option: OptionObject) => OptionObject): void =>
    keepChoices(
      productWithOptions(
        workingProduct,
        workingProduct.options.map((option, i) => (i === index ? change(option) : option)),
      ),
    );
  // Quantity and its message form one state because each press on plus or minus gives both. When
  // editing, the first drawing already shows the line's count instead of 1.
  const [quantityState, setQuantityState] = useState<QuantityState>(() => ({
    quantity: orderProduct?.count ?? 1,
    isCountValid: true,
    countMessage: '',
  }));
  // Turns true when the cart line has been taken over, which may be after a request, and not
  // merely because a line was passed in.
  const [isEdit, setIsEdit] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoadingProduct, setIsLoadingProduct] = useState(false);
  // Remembers a tap made during loading so that the button can show a spinner. The tap is not
  // replayed: the next record clears it and the shopper presses again.
  const [pressedWhileLoading, setPressedWhileLoading] = useState(false);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [favourites, setFavourites] = useState<string[]>([]);
  // Held in state without a setter so that one field object lives as long as the page. A new one
  // at each drawing would lose the typed text that buildLine later reads through textValue.
  const [field] = useState(() => {
    const instructions = new CustomTextField('product_details_instruction_hint', CustomTextFieldType.multiline, '');
    if (orderProduct) instructions.typed(orderProduct.instructions);
    return instructions;
  });
  // Read only by the heart's tap, so it needs no redraw of its own.
  const pref = useRef<SharedPref | null>(null);
  // The cart line still waiting for a loaded product. It is emptied once taken over, so a later
  // refresh does not put the line's old count and instructions back over what the shopper has
  // changed since.
  const pendingLine = useRef<OrderProductObject | null>(orderProduct ?? null);
  // A ref rather than state because a second tap can come before the next drawing, and a ref shows
  // the new value at once.
  const closed = useRef(false);

  const lines = useShared(selectCartLines);
  const availabilityStore = useShared(selectStoreAvailable);
  const orderMode = useShared(selectOrderMode);
  const inventory = useShared(selectProductsInventory);

  // Takes the loaded product as an argument because workingProduct still holds the earlier one
  // until the next drawing. The line's values are matched against the loaded options, so this can
  // run only when those options are there.
  const preparingReviewProduct = (loaded: ProductObject, line: OrderProductObject): void => {
    setIsEdit(true);
    setQuantityState((state) => ({ ...state, quantity: line.count }));
    field.typed(line.instructions);
    keepChoices(productWithOptions(loaded, selectionsFromLine(loaded.options, line)));
    pendingLine.current = null;
  };

  // A reply that lands after the page has closed changes nothing.
  const core = useDataCoreListener(
    () => new ProductDetailsDateCore(),
    (record: Response<ProductObject>): void => {
      // Every record starts from a clean slate: a retry's loading record removes the error page,
      // and a completed or failed one ends both the loading state and the spinner.
      setErrorMessage('');
      setIsLoadingProduct(record.status === Status.LOADING);
      setPressedWhileLoading(false);
      if (record.status === Status.COMPLETED && record.data) {
        const loaded = record.data;
        // Plain setWorkingProduct is enough here, as fetchData has already written the complete
        // product into the home record. If a line is waiting, preparingReviewProduct sets the
        // product again with the line's choices, and the later call wins.
        setWorkingProduct(loaded);
        const line = pendingLine.current;
        if (line) preparingReviewProduct(loaded, line);
      } else if (record.status === Status.ERROR) {
        // A non-empty message replaces the whole content with the error page.
        setErrorMessage(record.message);
      }
    },
  );

  useOnce(() => {
    // Runs alongside the product request and does not hold it up. If reading fails, pref stays
    // null and the heart does nothing.
    SharedPref.getInstance()
      .then((opened) => {
        pref.current = opened;
        setFavourites(opened.listFav);
      })
      .catch((error: unknown) => logger.failure('Reading the favourites', error));
    // A push code still waiting when a product opens is dropped.
    catalogueActions.orderCodeHandled();
    if (product.haveAllInfo) {
      // No request will come to hand the line over, so it is taken over now.
      const line = pendingLine.current;
      if (line) preparingReviewProduct(product, line);
    } else {
      // The opening request passes fromLocally true, and the controller then leaves out the
      // authorization check. Failures arrive as an error record through the listener, so the
      // returned result is not needed.
      void core.fetchData(product.id, { fromLocally: true });
    }
  });

  // Used by both the pull gesture and the error page's retry, with fromLocally false so that the
  // authorization check applies. fetchData turns errors into a failure result, so the promise
  // settles either way and the pull indicator is released.
  const refresh = (): Promise<unknown> => core.fetchData(product.id, { fromLocally: false });

  // The checks run at every drawing, so they follow the cart, the order mode and the store's state.
  const inCart = currentAmountInCart(lines, workingProduct.id, reviewPosition);
  // isCountValid and countMessage come from the last press on plus or minus, whereas verdict is
  // worked out anew at each drawing. The page shows them in different places: the message under
  // the quantity, the verdict on the add button.
  const { quantity, isCountValid, countMessage } = quantityState;
  // When the verdict is invalid and nothing is loading, the add button is swapped for a blocked
  // one that shows validationMessage and has no click handler. During loading the normal button
  // stays, so a tap can be answered with the spinner.
  const verdict = preparingValidation(workingProduct, quantity, inCart, {
    inventory,
    branchId: chosenBranchId(orderMode),
    availabilityStore,
    isLoadingProduct,
  });

  const toggleFavourite = (): void => {
    const opened = pref.current;
    // Until the stored list has been read, favourites is just the empty starting value. Saving
    // from it would overwrite the stored list with this one product.
    if (!opened) return;
    const id = workingProduct.id;
    // Builds a new list instead of changing the old one, so React sees the difference. With p9 and
    // p1 stored, a tap on p1 leaves p9; a tap on a product not in the list puts it at the end.
    const next = favourites.includes(id) ? favourites.filter((f) => f !== id) : [...favourites, id];
    opened.listFav = next;
    setFavourites(next);
  };

  const share = (): void => {
    const url = workingProduct.shareUrl;
    // A product without a link has nothing to share, so the tap ends here before a share sheet or
    // the clipboard is touched.
    if (url === '') return;
    shareLink(url, workingProduct.getName())
      .then((wasCopied) => {
        // The share sheet gives its own feedback; a silent copy does not, so it is the one case
        // that gets a message.
        if (wasCopied) return showToast(localization.text('copied'));
      })
      .catch((error: unknown) => logger.failure('Copying the product link', error));
  };

  const openImage = (url: string): void => {
    // The tag is the one the image button carries in data-hero-tag. It is built from the product
    // id, so all images of this product share it.
    void FadeRoute.push(<FullImagePage imageUrl={url} imageTag={imageHeroTag(workingProduct.id)} />);
  };

  // Adds the line first and then decides how the page ends. The dialog's cart button refuses an
  // empty cart, so the line must be in the shared cart before the dialog opens.
  const addingToCartStep = (): void => {
    const line = buildLine(workingProduct, product, field.textValue, quantity);
    // Reads the shared cart at the moment of the tap instead of the lines from the last drawing,
    // so the new list is built on the current one. An equal line already there is merged: adding 1
    // twice gives one line with count 2.
    cartActions.lineAdded(addingToCart(sharing.get().arrayListProductSelected, line));
    // Set before the page pops or the dialog opens, so that a quick second tap cannot add the line
    // again.
    closed.current = true;
    if (!sharing.get().showAlertProduct) {
      route.pop();
      return;
    }
    // Silenced as the dialog opens, not when it is answered, so even a dismissed dialog is not
    // shown again at the next add.
    catalogueActions.productAlertSilenced();
    void openRoute('addedToCart', {}).then((answer) => {
      // Just "yes" closes this page. After a dismissal or a move to the cart the page remains, so
      // closed is lifted and the shopper can add again.
      if (answer === 'continueShopping') route.pop();
      else closed.current = false;
    });
  };

  // Leaves the lines in the shared cart as they are: the position and the new line travel back as
  // the page's result, and the opener puts them to use. The position is passed through unchanged,
  // so it stays valid only while the cart's order does.
  const editStep = (position: number): void => {
    closed.current = true;
    cartActions.editConfirmed();
    route.pop(editReviewObject(position, buildLine(workingProduct, product, field.textValue, quantity)));
  };

  // The checks run in a fixed order: page already closing, product still loading, required
  // options, then edit or add. Options have to come after loading, because a product not yet
  // loaded may have an empty option list that would pass as complete. Quantity and stock are not
  // checked here; an invalid verdict has already replaced the button that calls this.
  const pressAdd = (): void => {
    // A page on its way out, or under its dialog, takes no second line.
    if (closed.current) return;
    if (isLoadingProduct) {
      setPressedWhileLoading(true);
      return;
    }
    if (!isValidFields(workingProduct.options)) {
      // The marks are part of the option records, so showing them means replacing the product. The
      // dialog names the problem and the marks show where it is.
      keepChoices(productWithOptions(workingProduct, withMissingMarks(workingProduct.options)));
      ShowCustomDialogAlert.show(missingOptionAlert);
      return;
    }
    if (isEdit) {
      // Opened without a line there is nothing to hand back.
      if (orderProduct && reviewPosition !== undefined) editStep(reviewPosition);
    } else {
      addingToCartStep();
    }
  };

  // Sits on the page's outer element, so taps anywhere inside bubble up to it. Taps in a text
  // field are let through, since blurring there would take the focus the shopper has just given.
  // On a phone, losing focus also puts the on-screen keyboard away.
  const blurOutsideFields = (event: MouseEvent): void => {
    const target = event.target as HTMLElement;
    if (target.closest('ion-textarea, ion-input, textarea, input')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // Compared by id against the list in state, so the heart changes with the tap and does not wait
  // for storage.
  const favourite = favourites.includes(workingProduct.id);
  // Arabic reads from right to left, so "back" points to the right there and the two arrows swap.
  const isArabic = localization.currentLanguage === 'ar';

  // The label on the add button is the total for the current choices and quantity: at a price of 2
  // with values of 1 and 0.25, two pieces show 6.5. Options are drawn by index, and that index
  // goes to changeOption, so the drawn order must be the order in workingProduct.options.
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
          <span
            key={`${index}-${image}`}
            className={`product-details-dot${index === currentImageIndex ? ' current' : ''}`}
          />
        ))}
      </div>

      <div className="product-details-title-row">
        <h2 className="product-details-title">{product.getName()}</h2>
        <button
          type="button"
          className="product-details-share"
          data-testid="product-share"
          aria-label={localization.text('product_share')}
          onClick={share}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
      <p className="product-details-description">{htmlToText(product.getDesc())}</p>
      <hr className="product-details-divider" />
      <PriceLine product={product} />
      <hr className="product-details-divider" />

      {workingProduct.options.length > 0 && (
        <div className="product-details-options">
          {workingProduct.options.map((option, index) => (
            <div key={option.id}>
              <OptionBlock
                option={option}
                onToggle={() => changeOption(index, toggleOptionValues)}
                onChoose={(position) => changeOption(index, (chosen) => onClickOptionValue(chosen, position))}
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
            // An empty result means the quantity cannot go lower; the state, including any message
            // on display, then stays as it is.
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
        <button
          type="button"
          className="product-details-add"
          data-testid="add-to-cart"
          aria-busy={pressedWhileLoading}
          onClick={pressAdd}
        >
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

  // The bar stays outside the error switch, so the shopper can still go back when loading fails.
  // The error page takes the place of the refresher as well as the content, which is why it brings
  // its own retry.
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
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void refresh().finally(() => void event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="product-details-body">{content}</div>
          </>
        )}
      </IonContent>
    </div>
  );
}
