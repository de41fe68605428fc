import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { jsonObjectValue, stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { ProductObject, specialPriceCountryId } from '../../model/product_object';
import { catalogueActions } from '../../../../utitles/state/catalogue_slice';

const productCacheDays = 1;

/** Shown when a reply names no product and carries no message of its own. */
export const productMissingText = 'Product not found';

/** A reply without a product; its text is what the shopper sees. */
class MissingProductError extends Error {
  override name = 'MissingProductError';
}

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
  async fetchData(productId: string, { fromLocally = false }: { fromLocally?: boolean } = {}): Promise<void> {
    this.dataCoreSink.add(Response.loading());
    try {
      const reply = await this.apiProvider.getCache(API.urlProduct + productId, {
        durationDays: productCacheDays,
        fromLocally,
      });
      const { initializeObject, orderModeObject } = sharing.get();
      const product = ProductObject.fromJson(
        jsonObjectValue(reply[API.data]),
        specialPriceCountryId(initializeObject?.settings, orderModeObject),
      );
      // An empty record would look like a product that can be added for nothing.
      if (product.id === '') {
        const message = stringValue(reply[API.message]);
        throw new MissingProductError(message === '' ? productMissingText : message);
      }
      const complete = new ProductObject({ ...product, haveAllInfo: true });
      updateProductHaveAllInfo(complete);
      this.dataCoreSink.add(Response.completed(complete));
    } catch (error) {
      logger.failure('Product request', error);
      // The reply's own message is already the text to show; reading it as a reply again could drop the user.
      if (error instanceof MissingProductError) {
        this.dataCoreSink.add(Response.error(error.message));
        return;
      }
      this.addFailure(error);
    }
  }
}
