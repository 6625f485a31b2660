// phones: AsyncStorage; the web build reads localStorage (key_value_backend.web.ts)
export { asyncStorageBackend as defaultKeyValueBackend } from './async_storage_backend';
