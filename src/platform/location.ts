// The phone's location service, as expo-location gives it. The browser build has a form of
// its own (location.web.ts); import location through this module, never expo-location itself.
export * from 'expo-location';
