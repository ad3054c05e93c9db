/** The kind under which an open checkout is kept in the page stack for a reload. */
export const checkoutKind = 'checkout';
