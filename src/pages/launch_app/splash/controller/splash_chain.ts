import { InitializeDataCore } from './initialize_data_core';
import { BranchDataCore } from '../../../order_mode';
import { HomeDataCore } from '../../../dashboard';
import { Status } from '../../../../utitles/web_services/response';
import type { ThemeNotifier } from '../../../../utitles/theme/theme_notifier';
import { sharing } from '../../../../utitles/object_sharing';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { chooseDelivery, choosePickUp } from '../../../order_mode';
import { replaceRoute } from '../../../../utitles/navigation/routes';
import { dropEarlyRequests } from '../../../../utitles/web_services/early_requests';

/** Runs the start-up chain; a step's failure stops it on the error page until retry. */
export class SplashChain {
  readonly initializeDataCore = new InitializeDataCore();
  readonly homeDataCore = new HomeDataCore();
  readonly branchDataCore = new BranchDataCore();
  private running = false;
  private routed = false;

  constructor(
    private readonly onError: (message: string) => void,
    private readonly theme: ThemeNotifier,
    private readonly afterFrame: (step: () => void) => void = (step) => requestAnimationFrame(() => step()),
  ) {
    this.initializeDataCore.dataCoreStream.listen((record) => {
      this.onError('');
      if (record.status === Status.COMPLETED && record.data) {
        // A stored catalogue up to a week old may answer.
        void this.homeDataCore.fetchData({ fromLocally: true });
        this.theme.updateStoreColor(record.data.settings.primaryColor);
      } else if (record.status === Status.ERROR) {
        this.failed(record.message);
      }
    });
    this.homeDataCore.dataCoreStream.listen((record) => {
      this.onError('');
      if (record.status === Status.COMPLETED) void this.branchDataCore.fetchData();
      else if (record.status === Status.ERROR) this.failed(record.message);
    });
    this.branchDataCore.dataCoreStream.listen((record) => {
      if (record.status === Status.LOADING) this.onError('');
      else if (record.status === Status.COMPLETED) this.preparingProprietiesApp();
      else this.failed(record.message);
    });
  }

  private failed(message: string): void {
    this.running = false;
    // A retry asks afresh.
    dropEarlyRequests();
    this.onError(message);
  }

  /** Starts the chain from the first step; a retry while it runs starts nothing. */
  start(): void {
    if (this.running || this.routed) return;
    this.running = true;
    void this.initializeDataCore.fetchData();
  }

  /** Restores the saved area or branch and, for a guest, the saved contact and address. */
  preparingProprietiesApp(): void {
    const { proprietiesAppObject: saved, orderModeObject, pickupAttribute, deliveryAttribute } = sharing.get();
    if (saved && orderModeObject && saved.orderMode && saved.choiceId) {
      if (saved.isPickUp && pickupAttribute) {
        const branch = pickupAttribute.branches.find((b) => b.id === saved.choiceId);
        if (branch) choosePickUp(branch);
      } else if (saved.isDelivery && deliveryAttribute) {
        // An area without a zone counts as not found.
        const area = deliveryAttribute.cities.flatMap((c) => c.areas).find((a) => a.id === saved.choiceId && a.zone);
        if (area) chooseDelivery(area);
      }
      // Choosing the area has dropped a saved address of another area from the saved choice.
      const { userInfoObject, proprietiesAppObject: latest } = sharing.get();
      if (!userInfoObject && latest) {
        if (latest.contactInfo && latest.contactInfo.phone !== '') checkoutActions.contactChanged(latest.contactInfo);
        if (latest.addressObject && latest.addressObject.type !== '')
          checkoutActions.addressChanged(latest.addressObject);
      }
    }
    this.goNextPage();
  }

  goNextPage(): 'root' | 'orderMode' {
    const mode = sharing.get().orderModeObject;
    const route = mode?.area || mode?.branch ? 'root' : 'orderMode';
    this.routed = true;
    this.running = false;
    this.afterFrame(() => {
      performance.mark('route-replaced');
      void replaceRoute(route);
    });
    return route;
  }
}
