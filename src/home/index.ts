export { HomeScreen } from './screen/HomeScreen';
