/** The app-bar title of every checkout step; the step's content class gives it its weight and shadow. */
export const checkoutTitle = 'checkout_title';
