// The icon set the app draws with, part of the screens' code.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
