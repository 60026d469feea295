import { SupportScreen } from '@/support/contact/SupportScreen';

export default SupportScreen;
