import { createCipheriv } from 'node:crypto';

// Node pads with PKCS#7 by default, which is what the client removes.
export function encryptConfig(plaintext: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}
