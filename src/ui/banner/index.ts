export { BannerHostView } from './BannerHostView';
