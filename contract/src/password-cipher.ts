import pki from 'node-forge/lib/pki';
import util from 'node-forge/lib/util';

const PEM_HEADER = '-----BEGIN PUBLIC KEY-----';

/** A key given as the bare Base64 body (as some services answer) is read as the PEM it stands for. */
function asPem(key: string): string {
  const trimmed = key.trim();
  if (trimmed.startsWith('-----BEGIN')) return trimmed;
  const body = trimmed.replace(/\s+/g, '').replace(/(.{64})/g, '$1\n');
  return `${PEM_HEADER}\n${body}\n-----END PUBLIC KEY-----`;
}

/**
 * The password as the sign-in sends it: its UTF-8 bytes encrypted with the service's RSA public
 * key (PKCS#1 v1.5 padding), in Base64. The UTF-8 step keeps characters outside the Basic
 * Multilingual Plane intact. A key that cannot be read, or a password too long for it, gives the
 * empty text, which the service refuses.
 */
export function encryptPassword(publicKeyPem: string, password: string): string {
  return passwordCipher(publicKeyPem)(password);
}

/**
 * `encryptPassword` under one key, read once: the sign-in screen reads the key as it arrives, so
 * that a tap on its button only encrypts.
 */
export function passwordCipher(publicKeyPem: string): (password: string) => string {
  let key: ReturnType<typeof pki.publicKeyFromPem>;
  try {
    key = pki.publicKeyFromPem(asPem(publicKeyPem));
  } catch {
    return () => '';
  }
  return (password) => {
    try {
      return util.encode64(key.encrypt(util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
    } catch {
      return '';
    }
  };
}
