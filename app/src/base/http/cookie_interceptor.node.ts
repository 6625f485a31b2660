// Node (tests, tools) keeps cookies in files like a phone.
export { createCookieInterceptor } from './cookie_interceptor.native';
