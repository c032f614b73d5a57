import { hkdfSync } from 'node:crypto';

/** The kinds of text the service signs; each has a key of its own. */
export type SigningPurpose = 'card-code' | 'reservation-code' | 'link' | 'form';

const SALT = 'lunlib-signing-keys';
const derived = new Map<string, Buffer>();

/**
 * The key for one kind of signed text, derived from the deployment's one secret with HKDF-SHA256
 * (info "lunlib <purpose>"). A signature made for one kind never passes as another, and the
 * secret itself signs nothing. The reservation web systems derive the link key the same way.
 */
export function signingKey(secret: string, purpose: SigningPurpose): Buffer {
  const name = `${purpose}\u0000${secret}`;
  let key = derived.get(name);
  if (!key) {
    key = Buffer.from(hkdfSync('sha256', secret, SALT, `lunlib ${purpose}`, 32));
    derived.set(name, key);
  }
  return key;
}
