// The reader's record is stored in OpenSSL's salted password format
// ("Salted__", 8-byte salt, AES-256-CBC ciphertext; key and IV by EVP_BytesToKey over MD5),
// so a record written here can be read by `openssl enc -d -aes-256-cbc -md md5` and vice versa.
import { cbc } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

const MAGIC = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BLOCK = 16;

// Fatal, so that a wrong passphrase which happens to leave valid padding is still caught;
// ignoreBOM keeps a leading U+FEFF of the original text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = concatBytes(utf8ToBytes(passphrase), salt);
  let block = new Uint8Array(0);
  let derived = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5(concatBytes(block, secret));
    derived = concatBytes(derived, block);
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so that long records do not overflow the argument limit of fromCharCode.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encrypts text under the passphrase with a fresh salt, or with the given 8-byte one. */
export function encryptRecord(text: string, passphrase: string, salt: Uint8Array = randomBytes(SALT_LENGTH)): string {
  if (salt.length !== SALT_LENGTH) throw new RangeError(`salt must be ${SALT_LENGTH} bytes`);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(text));
  return toBase64(concatBytes(MAGIC, salt, ciphertext));
}

/** Decrypts an `encryptRecord` text; damaged input or a wrong passphrase gives the empty text. */
export function decryptRecord(text: string, passphrase: string): string {
  try {
    const bytes = fromBase64(text);
    const body = bytes.length - HEADER_LENGTH;
    if (body < BLOCK || body % BLOCK !== 0) return '';
    for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC[i]) return '';
    const { key, iv } = deriveKeyAndIv(passphrase, bytes.subarray(MAGIC.length, HEADER_LENGTH));
    const plain = cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH));
    return utf8Decoder.decode(plain);
  } catch {
    return '';
  }
}
