export { PauseScreen } from '@/screens/shift/PauseScreen';
