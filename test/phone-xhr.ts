// React Native puts its own XMLHttpRequest in place at start-up; under jest-expo there is none. Import
// this before axios, whose XHR adapter looks for the global when it loads.
const { default: PhoneXMLHttpRequest } = require('react-native/Libraries/Network/XMLHttpRequest') as { default: typeof XMLHttpRequest };

globalThis.XMLHttpRequest = PhoneXMLHttpRequest;
