/** The web build keeps its key-value store in AsyncStorage as the phones do (localStorage underneath). */
export { kvStore } from './impl.native';
