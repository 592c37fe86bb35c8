/** What a product without a picture of its own shows: the mall's cards, the SKU pop-up and order lines. */
export const NO_PRODUCT_PICTURE = 'static/shop/zanwu.svg'
