import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '../../../../utitles/ionic/ion_icon';
import { IonSpinner } from '../../../../utitles/ionic/ion_spinner';
import { checkmarkCircle } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { CouponObject } from '../../model/coupon_object';
import { CouponDataCore } from '../controller/coupon_data_core';
import { sharing } from '../../../../utitles/object_sharing';
import { useShared } from '../../../../utitles/state/use_shared';
import { selectOrderMode } from '../../../../utitles/state/order_mode_slice';
import { chooseCoupon } from '../../../order_mode';
import { localization } from '../../../../utitles/localization/global_translations';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { Status, type Response } from '../../../../utitles/web_services/response';
import { CachedImage } from '../../../../utitles/custom_widget/cached_image';
import './coupon_widget.css';

/** Whether `coupon` is the voucher applied to the current order, by its code. */
export function checkSelectedCoupon(coupon: CouponObject): boolean {
  const applied = sharing.get().orderModeObject?.coupon;
  return applied != null && applied.code === coupon.code;
}

type ButtonState = 'apply' | 'applied' | 'disabled' | 'loading';

function buttonState(coupon: CouponObject, loading: boolean): ButtonState {
  if (loading) return 'loading';
  if (checkSelectedCoupon(coupon)) return 'applied';
  return sharing.get().orderModeObject?.coupon ? 'disabled' : 'apply';
}

function CouponButton({ state, onTap }: { state: ButtonState; onTap: () => void }): ReactNode {
  let content: ReactNode;
  if (state === 'loading') content = <IonSpinner name="crescent" className="coupon-button-spinner" />;
  else if (state === 'applied') {
    content = (
      <>
        <IonIcon icon={checkmarkCircle} className="coupon-button-check" aria-hidden="true" />
        <span className="coupon-button-text applied">{localization.text('apply_voucher_done')}</span>
      </>
    );
  } else content = <span className="coupon-button-text">{localization.text('apply_voucher')}</span>;
  return (
    <button
      type="button"
      className={`coupon-button${state === 'disabled' ? ' other-applied' : ''}`}
      data-testid="coupon-button"
      data-state={state}
      aria-busy={state === 'loading'}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** The store's vouchers, one a page, each with a button that applies it to the order or removes it. */
export function CouponWidget(): ReactNode {
  // Read once: a later reload of the home record keeps the pages shown.
  const [vouchers] = useState<readonly CouponObject[]>(() => sharing.get().homeObject?.vouchers ?? []);
  const [currentPage, setCurrentPage] = useState(0);
  const [loading, setLoading] = useState(false);
  const [dataCore] = useState(() => new CouponDataCore());
  // The applied voucher lives in the order mode; a new record redraws the buttons.
  useShared(selectOrderMode);
  // The voucher whose code is being checked. Set only when no check runs, so an answer
  // always belongs to the voucher whose code was sent.
  const pending = useRef<CouponObject | null>(null);
  // Set at the tap, before the first record arrives, so a quick second tap is already ignored.
  const checking = useRef(false);
  const listening = useRef(false);

  useEffect(() => {
    if (listening.current) return;
    listening.current = true;
    dataCore.dataCoreStream.listen((record: Response<CouponObject>) => {
      setLoading(record.status === Status.LOADING);
      if (record.status === Status.COMPLETED) {
        checking.current = false;
        // The home record's own copy, not the reply's.
        chooseCoupon(pending.current);
      } else if (record.status === Status.ERROR) {
        checking.current = false;
        ShowCustomDialogAlert.show(record.message);
      }
    });
  }, [dataCore]);

  const onClickCoupon = (coupon: CouponObject): void => {
    if (checking.current) return;
    const orderMode = sharing.get().orderModeObject;
    if (!orderMode?.coupon) {
      pending.current = coupon;
      checking.current = true;
      void dataCore.fetchData(coupon.code);
    } else if (checkSelectedCoupon(coupon)) {
      chooseCoupon(null);
    }
    // Another voucher is applied: it has to be removed first.
  };

  return (
    <div className="coupon-widget" data-testid="coupon-widget">
      <Swiper
        className="coupon-widget-pages"
        slidesPerView={1}
        // One page still moves under a finger and springs back.
        watchOverflow={false}
        onSlideChange={(swiper) => setCurrentPage(swiper.activeIndex)}
      >
        {vouchers.map((coupon, index) => (
          <SwiperSlide key={`${index}-${coupon.id}`}>
            <div className="coupon-page" data-testid="coupon-page">
              <CachedImage src={coupon.thumb} fit="cover" className="coupon-page-image" />
              <div className="coupon-page-texts">
                <span className="coupon-page-title">{coupon.getTitle()}</span>
                <span className="coupon-page-desc">{coupon.getDesc()}</span>
                <CouponButton state={buttonState(coupon, loading)} onTap={() => onClickCoupon(coupon)} />
              </div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="coupon-widget-dots" aria-hidden="true">
        {vouchers.map((coupon, index) => (
          <span
            key={`${index}-${coupon.id}`}
            className={`coupon-dot${index === currentPage ? ' current' : ''}`}
            data-testid="coupon-dot"
            data-current={index === currentPage}
          />
        ))}
      </div>
    </div>
  );
}

export default CouponWidget;
