import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { jsonObjectValue, stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import { ok, type ApiResult } from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { ProductObject, specialPriceCountryId } from '../../model/product_object';
import { catalogueActions } from '../../../../utitles/state/catalogue_slice';

const productCacheDays = 1;

/** Shown when a reply names no product and carries no message of its own. */
export const productMissingText = 'Product not found';

/**
 * Puts a loaded product in place of its entry in the shared home record: the first product with
 * its id in the categories with its category id. Other entries of the same product keep theirs.
 */
export function updateProductHaveAllInfo(product: ProductObject): void {
  catalogueActions.productCompleted(product);
}

/** The full record of one product. */
export class ProductDetailsDateCore extends DataCore<ProductObject> {
  /**
   * A completed product has `haveAllInfo` set and is already written back into the shared home
   * record, so later openings need no request.
   */
  async fetchData(
    productId: string,
    { fromLocally = false }: { fromLocally?: boolean } = {},
  ): Promise<ApiResult<ProductObject>> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.replied(
        this.apiProvider.getCache(API.urlProduct + productId, {
          durationDays: productCacheDays,
          fromLocally,
        }),
        // A stored reply says nothing about today's sign-in.
        { checkAuthorization: !fromLocally },
      );
      const { initializeObject, orderModeObject } = sharing.get();
      const product = ProductObject.fromJson(
        jsonObjectValue(reply[API.data]),
        specialPriceCountryId(initializeObject?.settings, orderModeObject),
      );
      // An empty record would look like a product that can be added for nothing. The reply's own
      // message is already the text to show, and no failure rule runs on a reply already ruled on.
      if (product.id === '') {
        logger.failure('Product request', new Error('The reply names no product.'));
        const message = stringValue(reply[API.message]);
        return this.report({ kind: 'bad-reply', message: message === '' ? productMissingText : message });
      }
      const complete = new ProductObject({ ...product, haveAllInfo: true });
      updateProductHaveAllInfo(complete);
      this.dataCoreSink.add(Response.completed(complete));
      return ok(complete);
    } catch (error) {
      logger.failure('Product request', error);
      return this.addFailure(error);
    }
  }
}
