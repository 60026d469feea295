import { CartScreen } from '@/store/supplies/cart/CartScreen';

export default CartScreen;
