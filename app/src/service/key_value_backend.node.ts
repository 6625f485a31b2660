// Node (the network test suites) has no localStorage: AsyncStorage, as on phones
export { asyncStorageBackend as defaultKeyValueBackend } from './async_storage_backend';
