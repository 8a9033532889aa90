/**
 * The Expo packages that read the application's package and configuration
 * (with the Expo module core under them), loaded together when first asked:
 * in the web build they are one chunk of their own, fetched after the first
 * screen has started, rather than part of its JavaScript.
 */
export * as Application from 'expo-application';
export { default as Constants } from 'expo-constants';
