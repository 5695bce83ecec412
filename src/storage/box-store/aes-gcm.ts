// The one cipher the boxes use, on its own: loaded whole, the library's module brings every other
// mode of AES with it, three quarters of its size.
export { gcm } from '@noble/ciphers/aes.js';
