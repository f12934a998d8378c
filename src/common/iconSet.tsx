// The icon set the app draws with. On a phone it is part of each screen's code; in the browser
// it loads as a chunk of its own (iconSet.web.tsx).
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
