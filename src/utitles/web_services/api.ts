// The web service's vocabulary: endpoint paths, header names, request parameters and record keys.
// The values travel on the wire; several fields share a value because each names its own role.
import { buildSettings } from '../build_settings';

/** The amount the voucher check sends, whatever the cart holds. */
export const couponCheckAmount = '100000000000000';

/**
 * Undefined until baseUrl is first read; the getter then fills it, and nothing here clears it.
 */
let cachedBaseUrl: string | undefined;
/**
 * Keyed by the relative path exactly as passed, so "login" and "login/" would be two separate
 * entries.
 */
const cachedEndpoints = new Map<string, string>();

// Each endpoint is built on its first read and kept for the life of the process.
function endpoint(path: string): string {
  // A Map lookup gives undefined for a path not yet requested, which is what sends the first read
  // into the building step.
  let url = cachedEndpoints.get(path);
  if (url === undefined) {
    // Plain joining with no separator added: the base ends in "v2/mobileapi/", so "cart/" becomes
    // "v2/mobileapi/cart/" after the domain. A path starting with "/" would produce a double
    // slash. API is declared further down, which works because this body runs when a getter is
    // read, after the class exists.
    url = API.baseUrl + path;
    cachedEndpoints.set(path, url);
  }
  return url;
}

/**
 * Fields are set once, when the class is evaluated, while the endpoint getters do their work on
 * first read. Changing a string here changes what is sent or looked up, so the text has to match
 * the service even where the field name differs from it.
 */
export class API {
  /**
   * The members are all static, so the private constructor keeps other code from creating or
   * extending an instance.
   */
  private constructor() {}

  // Settings of the build. The key and the credentials must never reach the console.
  static readonly domain: string = buildSettings.domain;
  /**
   * Copied from the build settings when the class is evaluated; a later change to the settings
   * object would not show here.
   */
  static readonly headerKeyValue: string = buildSettings.apiKey;
  static readonly headerAuthorizationValue: string = buildSettings.basicAuthorization;
  static readonly torvaneURL: string = buildSettings.makerUrl;
  static readonly appStoreIdentifier: string = buildSettings.appStoreIdentifier;
  static readonly googlePlayIdentifier: string = buildSettings.googlePlayIdentifier;

  /**
   * Built from domain without a separator, so domain has to end in "/" for the "v2" segment to
   * stand on its own. A domain without it would run straight into "v2".
   */
  static get baseUrl(): string {
    // The assignment runs while the cached value is undefined; later reads return the same string.
    cachedBaseUrl ??= `${API.domain}v2/mobileapi/`;
    return cachedBaseUrl;
  }

  // Headers and the reply envelope.
  static readonly headerKey = 'X-API-KEY';
  static readonly headerAcceptLanguage = 'Accept-Language';
  /**
   * A separate header from Authorization, so one request can carry both values without one
   * overwriting the other.
   */
  static readonly headerUserAuthorization = 'Authorization-Jwt';
  static readonly headerAuthorization = 'Authorization';
  /** The order attempt's key: a repeated request is answered with the first one's order. */
  static readonly headerIdempotencyKey = 'Idempotency-Key';
  static readonly data = 'data';
  /**
   * The keys found beneath this one in a failed cart or checkout reply are listed further down
   * with the cartError and checkoutError fields.
   */
  static readonly errors = 'errors';
  static readonly message = 'message';
  static readonly availability = 'availability';
  static readonly address_data = 'address_data';
  /**
   * Paging uses two different keys, next_page and page; they are not interchangeable.
   */
  static readonly next_page = 'next_page';
  static readonly page = 'page';

  // Endpoints. Six paths have no closing "/" and are used as written.
  static get urlInitialize(): string {
    return endpoint('initialize/');
  }
  static get urlHomeBranches(): string {
    return endpoint('home_branches/');
  }
  static get urlBranches(): string {
    // With no closing "/", anything appended as a further path segment has to bring its own
    // separator. The text equals the record key in the branches field, but this getter returns a
    // full address and that field a bare key.
    return endpoint('branches');
  }
  /** Followed directly by the product id. */
  static get urlProduct(): string {
    // The closing "/" matters here: an id of 42 joined to it gives "product/42", with nothing to
    // insert between them.
    return endpoint('product/');
  }
  static get urlCoupon(): string {
    return endpoint('coupon/');
  }
  static get urlCart(): string {
    return endpoint('cart/');
  }
  static get urlCheckout(): string {
    return endpoint('checkout/');
  }
  static get urlOrder(): string {
    return endpoint('order/');
  }
  static get urlNotification(): string {
    return endpoint('notification/');
  }
  static get urlLogin(): string {
    return endpoint('login');
  }
  static get urlRegister(): string {
    return endpoint('register');
  }
  static get urlForgotPassword(): string {
    // The path is "retrieve", unlike the getter's name, so searching the service's routes for
    // "forgot" would not lead here.
    return endpoint('retrieve');
  }
  static get urlUpdateProfile(): string {
    return endpoint('profile');
  }
  static get urlUpdatePassword(): string {
    return endpoint('password');
  }
  static get urlAddress(): string {
    return endpoint('address/');
  }
  static get urlRemoveAddress(): string {
    // Removal has its own path, separate from "address/", and its camel-case spelling differs from
    // the underscore style of home_branches.
    return endpoint('removeAddress/');
  }
  static get urlAreas(): string {
    return endpoint('areas/');
  }

  // Cart parameters; lines and options use bracketed keys such as items[0][quantity].
  static readonly paramCartCountryId = 'country_id';
  /**
   * The same text as orderOrderMode, so the mode travels out with the cart and comes back in an
   * order under one key.
   */
  static readonly paramCartOrderMode = 'order_mode';
  static readonly paramCartBranchId = 'branch_id';
  static readonly paramCartCityId = 'city_id';
  /**
   * The cart sends the area as area_id, while the checkout address and the address parameters use
   * area. Swapping the two fields would send the value under a key meant for the other request.
   */
  static readonly paramCartAreaId = 'area_id';
  static readonly paramCartZoneId = 'zone_id';
  /**
   * Shares its text with branchesAllowSchedule, which is a key in a branch record, so the same
   * word appears in both directions with different roles.
   */
  static readonly paramCartScheduleOrder = 'schedule_order';
  static readonly paramCartEstimatedTime = 'estimated_time';
  static readonly paramCartCouponCode = 'coupon_code';
  /**
   * The outer name of a cart line. With the line index and an inner name it forms a key such as
   * items[1][quantity] for the second line, as indexes start at 0.
   */
  static readonly paramCartItems = 'items';
  /**
   * Camel case on the wire, whereas a product record holds its id under product_id. A line
   * therefore reads the id under one key and sends it under the other.
   */
  static readonly paramCartProductId = 'productId';
  static readonly paramCartQuantity = 'quantity';
  static readonly paramCartItemsInstructions = 'instructions';
  static readonly paramCartOptions = 'options';

  // Checkout parameters, sent after the cart parameters.
  static readonly paramCheckoutCountry = 'country_id';
  /**
   * The same text as checkoutErrorDeliveryAddress, so an error on the address can be matched to
   * the parameter it belongs to.
   */
  static readonly paramCheckoutAddress = 'delivery_address';
  static readonly paramCheckoutAddressId = 'address_id';
  static readonly paramCheckoutAddressName = 'address_name';
  static readonly paramCheckoutAddressArea = 'area';
  static readonly paramCheckoutAddressBlock = 'block';
  static readonly paramCheckoutAddressBuilding = 'building';
  static readonly paramCheckoutAddressFloor = 'floor';
  static readonly paramCheckoutAddressStreet = 'street';
  static readonly paramCheckoutAddressUnitNo = 'unit_no';
  static readonly paramCheckoutAddressDirections = 'directions';
  static readonly paramCheckoutUnitType = 'unit_type';
  /**
   * A payment method in the home record holds its id under plain id; at checkout the key is
   * payment_method_id. The name changes in the same way, from name to payment_method_name.
   */
  static readonly paramCheckoutPaymentId = 'payment_method_id';
  static readonly paramCheckoutPaymentName = 'payment_method_name';
  static readonly paramCheckoutPaymentNameAr = 'payment_method_name_ar';
  /**
   * Unlike the method's id and name, this key is spelled the same in the home record and in the
   * checkout request.
   */
  static readonly paramCheckoutBusinessId = 'business_settings_id';
  /**
   * The five fields that follow use the same texts as the orderBuyer keys: name, phone, email,
   * fundno and code.
   */
  static readonly paramCheckoutContactInfo = 'contact_info';
  static readonly paramCheckoutContactInfoName = 'name';
  static readonly paramCheckoutContactInfoPhone = 'phone';
  static readonly paramCheckoutContactInfoEmail = 'email';
  static readonly paramCheckoutContactInfoFundno = 'fundno';
  static readonly paramCheckoutContactInfoCode = 'code';

  // Initialize record.
  static readonly initCountries = 'countries';
  static readonly initCountriesId = 'country_id';
  static readonly initCountriesTitle = 'title';
  /**
   * The usual pattern for bilingual texts: the plain key has a partner ending in _ar, as title and
   * title_ar. The delivery and schedule texts further down are an exception.
   */
  static readonly initCountriesTitleAr = 'title_ar';
  static readonly initCountriesCurrencyDecimals = 'currency_decimals';
  static readonly initCountriesCurrencyTitle = 'currency_title';
  static readonly initCountriesCurrencyTitleAr = 'currency_title_ar';
  static readonly initCountriesConversionRate = 'conversion_rate';
  static readonly initCountriesNumberPrefix = 'number_prefix';
  static readonly initCountriesFlag = 'flag';
  static readonly initDefaultCountry = 'default_country';
  /**
   * Also the text of branchesAllowPickup; this one belongs to the initialize record and that one
   * to a single branch.
   */
  static readonly initPickupAvailable = 'pickup_available';
  static readonly initSettings = 'settings';
  static readonly initSettingsStoreName = 'store_name';
  static readonly initSettingsStoreNameAr = 'store_name_ar';
  static readonly initSettingsAbout = 'about_us';
  static readonly initSettingsAboutAr = 'about_us_ar';
  /**
   * The store's address key is address1, with address1_ar beside it, while a branch uses address
   * and address_ar.
   */
  static readonly initSettingsAddress = 'address1';
  static readonly initSettingsAddressAr = 'address1_ar';
  static readonly initSettingsTerms = 'terms';
  static readonly initSettingsTermsAr = 'terms_ar';
  static readonly initSettingsReturnPolicy = 'return_policy';
  static readonly initSettingsReturnPolicyAr = 'return_policy_ar';
  static readonly initSettingsShippingPolicy = 'shipping_policy';
  static readonly initSettingsShippingPolicyAr = 'shipping_policy_ar';
  static readonly initSettingsFacebook = 'facebook';
  static readonly initSettingsSkype = 'skype';
  static readonly initSettingsGoogle = 'google_plus';
  static readonly initSettingsTwitter = 'twitter';
  static readonly initSettingsYoutube = 'youtube';
  static readonly initSettingsPinterest = 'pinterest';
  /**
   * A single key for the position, where branches, cities and areas use separate latitude and
   * longitude keys.
   */
  static readonly initSettingsLatLang = 'lat_lang';
  static readonly initSettingsPhone = 'phone';
  static readonly initSettingsEmail = 'email';
  static readonly initSettingsInstagram = 'instagram';
  static readonly initSettingsSnapchat = 'snapchat';
  static readonly initSettingsWhatsapp = 'whatsapp';
  static readonly initSettingsPrimaryColor = 'primary_color';
  static readonly initSettingsHeaderColor = 'header_color';
  static readonly initSettingsIconColor = 'icon_color';
  static readonly initSettingsDefaultLanguage = 'default_language';
  /**
   * The field name keeps the underscore of its key, so references have to be spelled exactly this
   * way.
   */
  static readonly initSettingsproducts_inventory = 'products_inventory';
  static readonly initSettingsSpecialPricePerCountry = 'special_price_per_country';
  static readonly initSettingsBackground = 'background';
  /**
   * The key is mf_api_url, which the field name does not suggest; keep the text when renaming the
   * field.
   */
  static readonly initSettingsWebUrl = 'mf_api_url';
  /**
   * The banner settings are spread over four similar keys: adbanner_img, adbanner_link, ad_banner
   * and banner. Two join "adbanner" into one word and one splits it, so a tidied spelling would
   * miss the value.
   */
  static readonly initSettingsAdsBanner = 'adbanner_img';
  static readonly initSettingsBanner = 'banner';
  static readonly initSettingsHasFundnumber = 'has_fundnumber';
  static readonly initSettingsIsRequiredFundnumber = 'fundnumber_mandatory';
  /**
   * The plain key is the En half of the pair and fundnumber_label_ar the other half, so there is
   * no _en suffix to look for.
   */
  static readonly initSettingsFundnumberEn = 'fundnumber_label';
  static readonly initSettingsFundnumberAr = 'fundnumber_label_ar';
  static readonly initSettingsAllowBannerLink = 'adbanner_link';
  /**
   * Separate from terms, which is the key of the text itself. Return policy and shipping policy
   * are paired in the same way, each with a key ending in _on.
   */
  static readonly initSettingsTermsOn = 'terms_on';
  static readonly initSettingsReturnPolicyOn = 'return_policy_on';
  static readonly initSettingsShippingPolicyOn = 'shipping_policy_on';
  static readonly initSettingsSearchOption = 'search_option';
  static readonly initSettingsCustomerRegistration = 'customer_registration';
  static readonly initSettingsMultiCountryDelivery = 'multi_country_delivery';
  static readonly initSettingsAllowBanner = 'ad_banner';
  static readonly initSettingsFavicon = 'favicon';
  static readonly initSettingsLogo = 'logo';

  // Home record and catalogue.
  static readonly homeCategories = 'categories';
  /**
   * The text details is reused inside vouchers and cities, so its meaning depends on the record it
   * is read from.
   */
  static readonly homeCategoriesDetails = 'details';
  static readonly homeCategoriesProduct = 'products';
  static readonly homeCategoriesSubCategory = 'sub_category';
  /**
   * A category's own id is category_id, while categoryId further down is category. The two field
   * names differ by little, but their keys are not the same.
   */
  static readonly categoriesId = 'category_id';
  static readonly categoriesName = 'category_name';
  static readonly categoriesNameAr = 'category_name_ar';
  static readonly categoriesDescription = 'description';
  static readonly categoriesDescriptionAr = 'description_ar';
  static readonly categoriesImage = 'image';
  static readonly categoriesProductTotal = 'product_total';
  static readonly productId = 'product_id';
  static readonly productTitle = 'title';
  static readonly categoryId = 'category';
  /**
   * Has the same text as homeCategoriesSubCategory, which belongs to a category entry rather than
   * a product.
   */
  static readonly subCategoryId = 'sub_category';
  static readonly productTitleAr = 'title_ar';
  static readonly productDescription = 'description';
  static readonly productDescriptionAr = 'description_ar';
  /**
   * Order lines use this key too, through orderProductsPrice, whereas an option value has its
   * price under price.
   */
  static readonly productSale = 'sale_price';
  static readonly productCurrentStock = 'current_stock';
  static readonly productThumbImage = 'thumb_image';
  static readonly productMainImage = 'main_image';
  static readonly productSharedUrl = 'share_url';
  static readonly productIsDigital = 'digital_product';
  static readonly productOriginalSale = 'original_price';
  /**
   * Reused for option values, so a special_price has to be read together with the record that
   * holds it: the product or one option value.
   */
  static readonly productSpecialPrice = 'special_price';
  static readonly productOriginalSpecialPrice = 'original_special_price';
  static readonly productImages = 'images';
  static readonly productBranches = 'branches';
  static readonly productPurchaseLimit = 'purchase_limit';
  static readonly productOptions = 'options';
  static readonly productOptionsId = 'option_id';
  static readonly productOptionsTitle = 'title';
  static readonly productOptionsTitleAr = 'title_ar';
  static readonly productOptionsType = 'type';
  static readonly productOptionsRequired = 'required';
  static readonly productOptionsValues = 'values';
  /**
   * An option and its values have different id keys, option_id and option_value_id, so the two ids
   * cannot be confused when both are at hand.
   */
  static readonly productOptionsValuesId = 'option_value_id';
  static readonly productOptionsValuesSpecialPrice = 'special_price';
  static readonly productOptionsValuesName = 'name';
  static readonly productOptionsValuesNameAr = 'name_ar';
  static readonly productOptionsValuesPrice = 'price';
  static readonly homePaymentMethods = 'payment_methods';
  static readonly homePaymentMethodsBusinessId = 'business_settings_id';
  static readonly homePaymentMethodsName = 'name';
  static readonly homePaymentMethodsNameAr = 'name_ar';
  static readonly homePaymentMethodsId = 'id';
  static readonly homePaymentMethodsImage = 'image';
  static readonly homeUnitTypes = 'unit_types';
  static readonly homeVouchers = 'vouchers';
  static readonly homeVouchersId = 'coupon_id';
  static readonly homeVouchersTitle = 'title';
  static readonly homeVouchersTitleAr = 'title_ar';
  static readonly homeVouchersDescription = 'description';
  static readonly homeVouchersDescriptionAr = 'description_ar';
  static readonly homeVouchersTill = 'till';
  /**
   * A voucher record holds its code under code, but the cart and coupon parameters are named
   * coupon_code. Code that passes a voucher on has to switch keys.
   */
  static readonly homeVouchersCode = 'code';
  static readonly homeVouchersLimit = 'coupon_limit';
  static readonly homeVouchersLimitPer = 'limit_per';
  static readonly homeVouchersThumb = 'thumb_image';
  static readonly homeVouchersDetails = 'details';
  static readonly homeVouchersDetailsType = 'discount_type';
  static readonly homeVouchersDetailsValue = 'discount_value';
  static readonly homeVouchersDetailsShippingFree = 'shipping_free';
  static readonly homeVouchersDetailsMinimumAmount = 'minimum_order_amount';

  // Branches and delivery.
  static readonly branches = 'branches';
  static readonly deliveryZonesBranchId = 'branch_id';
  static readonly deliveryZonesId = 'zone_id';
  static readonly deliveryZonesMinimumOrder = 'minimum_order';
  static readonly deliveryZonesFee = 'delivery_fee';
  /**
   * The same text as branchesSchedule, so a delivery zone and a branch both have their schedule
   * under schedule_days.
   */
  static readonly deliveryZonesScheduleSays = 'schedule_days';
  static readonly deliveryZonesDeliveryAsSoonSs = 'delivery_as_soon_as';
  static readonly deliveryZonesDeliveryTimeText = 'delivery_time_text';
  static readonly deliveryZonesEstimatedTime = 'estimated_time';
  /**
   * Here the language is the whole key: en and ar are looked up inside delivery_time_text, instead
   * of adding _ar to a plain key. The date and pickup texts below follow the same form.
   */
  static readonly deliveryZonesDeliveryTimeTextEn = 'en';
  static readonly deliveryZonesDeliveryTimeTextAr = 'ar';
  static readonly branchesScheduleDateText = 'date_text';
  static readonly branchesScheduleDateTextEn = 'en';
  static readonly branchesScheduleDateTextAr = 'ar';
  static readonly branchesScheduleDate = 'date';
  static readonly branchesScheduleTimes = 'times';
  static readonly branchesPickupTimeText = 'pickup_time_text';
  static readonly branchesPickupTimeTextAr = 'ar';
  static readonly branchesPickupTimeTextEn = 'en';
  /**
   * Time and its display text are two keys, time and time_text, in the same way as date and
   * date_text above.
   */
  static readonly branchesScheduleTime = 'time';
  static readonly branchesScheduleTimeText = 'time_text';
  static readonly branchesId = 'branch_id';
  static readonly branchesName = 'name';
  static readonly branchesNameAr = 'name_ar';
  static readonly branchesAddress = 'address';
  static readonly branchesAddressAr = 'address_ar';
  static readonly branchesPhone = 'phone_no';
  static readonly branchesLatitude = 'latitude';
  static readonly branchesLongitude = 'longitude';
  static readonly branchesAllowDelivery = 'order_delivery';
  /**
   * Delivery is order_delivery and pickup is pickup_available, so one key cannot be derived from
   * the other by swapping the word.
   */
  static readonly branchesAllowPickup = 'pickup_available';
  static readonly branchesAllowSchedule = 'schedule_order';
  static readonly branchesPickupAsSoonAs = 'pickup_as_soon_as';
  static readonly branchesWorking = 'working_hours';
  static readonly branchesWorkingDay = 'day';
  static readonly branchesWorkingIsOff = 'off_day';
  static readonly branchesWorkingOpen = 'open_at';
  static readonly branchesWorkingClose = 'close_at';
  /**
   * The break has its own start and end keys beside open_at and close_at, so a day's record can
   * describe four times.
   */
  static readonly branchesWorkingBreakStart = 'break_start';
  static readonly branchesWorkingBreakEnd = 'break_end';
  static readonly branchesSchedule = 'schedule_days';
  static readonly citiesId = 'city_id';
  static readonly citiesName = 'name';
  static readonly citiesNameAr = 'name_ar';
  static readonly citiesLatitude = 'latitude';
  static readonly citiesLngitude = 'longitude';
  static readonly citiesAreas = 'areas';
  static readonly citiesAreasId = 'area_id';
  /**
   * An area names its city with the same key the city uses for its own id, which lets the two be
   * matched by value.
   */
  static readonly citiesAreasCityId = 'city_id';
  static readonly citiesAreasName = 'name';
  static readonly citiesAreasNameAr = 'name_ar';
  static readonly citiesAreasLatitude = 'latitude';
  static readonly citiesAreasLongitude = 'longitude';
  /**
   * Equal to deliveryZonesId and paramCartZoneId: an area's zone can be looked up among the
   * delivery zones and sent with the cart under one key.
   */
  static readonly citiesAreasZoneId = 'zone_id';
  static readonly deliveryZones = 'delivery_zones';
  static readonly citiesDetails = 'details';
  static readonly cities = 'cities';

  // Cart price and checkout.
  static readonly cartPriceSubTotal = 'sub_total';
  static readonly cartPriceDiscount = 'discount';
  static readonly cartPriceDeliveryCharge = 'delivery_charge';
  /**
   * Distinct from sub_total and total: this is the subtotal once the discount is taken off, so
   * displaying the wrong one shifts the amount by the discount.
   */
  static readonly cartPriceSubTotalAfter = 'sub_total_after_discount';
  static readonly cartPriceTotal = 'total';
  static readonly cartTaxExist = 'tax_exist';
  /**
   * The cart names its tax fields tax_percent and tax_value, while an order uses vat_percent and
   * vat.
   */
  static readonly cartTaxPercent = 'tax_percent';
  static readonly cartTaxValue = 'tax_value';
  static readonly cartCouponDetails = 'coupon_details';
  static readonly cartPriceProducts = 'products';
  /**
   * Read from a checkout reply, unlike the neighbouring price keys, which describe the cart.
   */
  static readonly checkoutPaymentURL = 'payment_url';

  // User record, also the stored user.
  static readonly loginAccessToken = 'access_token';
  /**
   * These keys also shape the user kept on the device, so changing a text affects records already
   * stored: they still hold the old key and a lookup under the new one finds nothing.
   */
  static readonly loginChangePasswordStatus = 'change_password_status';
  static readonly loginCode = 'code';
  static readonly loginCountryId = 'country_id';
  static readonly loginCustomerId = 'customer_id';
  static readonly loginEmail = 'email';
  /**
   * Belongs with access_token; the key alone does not say which unit the number is in, so check
   * that before doing arithmetic with it.
   */
  static readonly loginExpiresIn = 'expires_in';
  static readonly loginName = 'name';
  static readonly loginPhone = 'phone';
  static readonly loginPassword = 'password';

  // Orders; the orderBuyer keys are also the buyer contact keys.
  static readonly ordersList = 'orders';
  /**
   * An order record calls its code sale_code, but notifications and the order parameter use
   * order_code. Following a notification to its order means matching values across the two names.
   */
  static readonly orderCode = 'sale_code';
  static readonly orderBuyer = 'buyer';
  static readonly orderBuyerName = 'name';
  static readonly orderBuyerEmail = 'email';
  static readonly orderBuyerPhone = 'phone';
  static readonly orderBuyerPrefix = 'code';
  static readonly orderBuyerFundno = 'fundno';
  /**
   * The order's lines are under product_details, not under products as in the cart price reply.
   */
  static readonly orderProducts = 'product_details';
  static readonly orderProductsTitle = 'title';
  static readonly orderProductsTitleAr = 'title_ar';
  static readonly orderProductsPrice = 'sale_price';
  static readonly orderProductsQuantity = 'quantity';
  static readonly orderProductsInstructions = 'instructions';
  static readonly orderProductsOptions = 'options';
  static readonly orderProductsIsDigital = 'digital_product';
  static readonly orderProductsCardNumbers = 'card_numbers';
  static readonly orderShippingAddress = 'shipping_address';
  static readonly orderDeliveryStatus = 'delivery_status';
  /**
   * Stands next to delivery_status as a key of its own; reading one does not give the other.
   */
  static readonly orderCurrentDeliveryStatus = 'current_delivery_status';
  /**
   * An order has shipping where the cart price has delivery_charge, so the two replies need
   * separate lookups for this cost.
   */
  static readonly orderShipping = 'shipping';
  static readonly orderVat = 'vat';
  static readonly orderVatPercent = 'vat_percent';
  static readonly orderEstimatedTime = 'estimated_time';
  static readonly orderSubTotal = 'sub_total';
  static readonly orderDiscount = 'discount';
  /**
   * The order's final amount is grand_total, while the cart price uses total.
   */
  static readonly orderGrandTotal = 'grand_total';
  static readonly orderPaymentType = 'payment_type';
  static readonly orderPaymentName = 'payment_name';
  static readonly orderPaymentNameAr = 'payment_name_ar';
  static readonly orderPaymentStatus = 'payment_status';
  static readonly orderCountryId = 'country_id';
  static readonly orderCountryName = 'country_name';
  static readonly orderCountryNameAr = 'country_name_ar';
  static readonly orderOrderMode = 'order_mode';
  static readonly orderBranchName = 'branch_name';
  static readonly orderBranchNameAr = 'branch_name_ar';
  static readonly orderCurrencyTitle = 'currency_title';
  static readonly orderCurrencyTitleAr = 'currency_title_ar';

  // Addresses.
  static readonly addressAddressId = 'address_id';
  static readonly addressCountryId = 'country_id';
  static readonly addressCountryName = 'country_name';
  static readonly addressCountryNameAr = 'country_name_ar';
  /**
   * The key is area although the field name ends in ID; area_name and area_name_ar are separate
   * keys for the display texts.
   */
  static readonly addressAreaID = 'area';
  static readonly addressAreaName = 'area_name';
  static readonly addressAreaNameAr = 'area_name_ar';
  static readonly addressType = 'unit_type';
  static readonly addressName = 'address_name';
  static readonly addressBlock = 'block';
  /**
   * Present in the address record and the address parameters, but not among the checkout address
   * parameters above.
   */
  static readonly addressAvenue = 'avenue';
  static readonly addressStreet = 'street';
  static readonly addressBuilding = 'building';
  static readonly addressFloor = 'floor';
  static readonly addressUnitNo = 'unit_no';
  static readonly addressDirections = 'directions';
  /**
   * The keys of this group are reused by the address parameters below, apart from the country and
   * area names, which exist in the record alone.
   */
  static readonly addressDefault = 'default';

  // Notifications.
  static readonly notificationContentEn = 'content';
  /**
   * Follows the plain and _ar pairing, so content is the En text and content_ar its partner.
   */
  static readonly notificationContentAr = 'content_ar';
  static readonly notificationDatetime = 'datetime';
  /**
   * Matches paramOrderCode, so the value can be sent on under the same key.
   */
  static readonly notificationCode = 'order_code';

  // Error keys of a failed cart or checkout reply.
  static readonly cartErrorItems = 'items';
  /**
   * The Item fields name problems with a cart line: its branches, quantity or options. The
   * quantity and options texts equal the names of the line's own parameters.
   */
  static readonly cartErrorItemBranches = 'branches';
  static readonly cartErrorItemQuantity = 'quantity';
  static readonly cartErrorItemOptions = 'options';
  /**
   * Equal to the cart's coupon parameter, so an error under this key refers to the code that was
   * sent.
   */
  static readonly cartErrorCoupon = 'coupon_code';
  static readonly cartErrorOrder = 'order';
  static readonly cartErrorCountryId = 'country_id';
  static readonly cartErrorDelivery = 'delivery';
  static readonly cartErrorEstimatedTime = 'estimated_time';
  /**
   * Equal to paramCheckoutContactInfo, which links the error to the group of contact fields in the
   * request.
   */
  static readonly checkoutErrorContact = 'contact_info';
  static readonly checkoutErrorDeliveryAddress = 'delivery_address';

  // Registration, sign-in, recovery, profile and password parameters.
  static readonly registerParamCode = 'code';
  static readonly registerParamCountryId = 'country_id';
  static readonly registerParamEmail = 'email';
  static readonly registerParamFundno = 'fundno';
  static readonly registerParamName = 'name';
  static readonly registerParamPassword = 'password';
  static readonly registerParamPhone = 'phone';
  /**
   * Has no counterpart in the sign-in or profile parameters; it belongs to registration.
   */
  static readonly registerParamQuickRegister = 'quick_register';
  static readonly loginParamEmail = 'email';
  static readonly loginParamPassword = 'password';
  static readonly forgotPasswordParamEmail = 'email';
  /**
   * The profile parameters repeat the registration texts for code, country, email, name and phone,
   * but have none for the password, which has its own endpoint and parameters.
   */
  static readonly updateProfileParamCode = 'code';
  static readonly updateProfileParamCountryId = 'country_id';
  static readonly updateProfileParamEmail = 'email';
  static readonly updateProfileParamName = 'name';
  static readonly updateProfileParamPhone = 'phone';
  static readonly updatePasswordParamOldPassword = 'old_password';
  /**
   * The plain password key stands beside old_password and confirm_password, so the previous
   * password must not be sent under it. Sign-in and registration use the same text in their own
   * requests.
   */
  static readonly updatePasswordParamPassword = 'password';
  static readonly updatePasswordParamConfirmPassword = 'confirm_password';

  // Address parameters.
  static readonly paramAddressId = 'address_id';
  static readonly paramAddressUnitType = 'unit_type';
  static readonly paramAddressName = 'address_name';
  static readonly paramAddressCountryId = 'country_id';
  /**
   * Uses area like the address record, so a saved address can be sent back without translating
   * this key to the cart's area_id.
   */
  static readonly paramAddressArea = 'area';
  static readonly paramAddressBlock = 'block';
  static readonly paramAddressStreet = 'street';
  static readonly paramAddressAvenue = 'avenue';
  static readonly paramAddressBuilding = 'building';
  static readonly paramAddressFloor = 'floor';
  static readonly paramAddressUnitNo = 'unit_no';
  static readonly paramAddressDirections = 'directions';
  /**
   * Same text as addressDefault, read from a record there and sent in a request here.
   */
  static readonly paramAddressDefault = 'default';

  // Other parameters.
  static readonly paramHomeCountryId = 'country_id';
  /**
   * Repeats the cart's coupon_code for the separate coupon request, so the two can change
   * independently if the service does.
   */
  static readonly paramCouponCode = 'coupon_code';
  static readonly paramCouponAmount = 'amount';
  static readonly paramOrderCode = 'order_code';
  /**
   * The same key that identifies an address in its record and at checkout, so the id passes
   * through unchanged.
   */
  static readonly paramRemoveAddressId = 'address_id';
  static readonly paramAreasCountry = 'country_id';
}
