/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  isDebugCertificate,
  KeystoreError,
  type KeystoreFault,
  keystoreCertificates,
  subjectOf,
} from './keystore';

/**
 * Returns raw bytes, since no encoding is passed. The one name singled out sits directly in
 * fixtures; other names are looked up in its keystores subfolder.
 */
const read = (name: string) =>
  readFileSync(
    name === 'made-up-upload.keystore'
      ? join(__dirname, 'fixtures', name)
      : join(__dirname, 'fixtures', 'keystores', name),
  );

const DEBUG = { CN: 'Android Debug', O: 'Android', C: 'US' };
const UPLOAD = { CN: 'Made-up Upload Key', O: 'Zuvan Rider CI', C: 'KE' };

/**
 * Turns a thrown KeystoreError into its fault, so a table row can compare a single word. A run
 * that throws nothing gives undefined, which matches no expected fault and so fails the row.
 */
function faultOf(run: () => unknown): KeystoreFault | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof KeystoreError) return error.fault;
    // Another kind of error, such as a RangeError from reading past a buffer, must surface as
    // itself rather than pass for a refusal.
    throw error;
  }
  return undefined;
}

describe('keystoreCertificates', () => {
  it.each([
    ['debug.jks', 'android', 'JKS', DEBUG],
    // Made by keytool with the alias "AndroidDebugKey": PKCS12 keeps no alias in the clear.
    ['debug.p12', 'android', 'PKCS12', DEBUG],
    // Older Java seals certificates with 40-bit RC2, OpenSSL's PKCS12 with triple DES.
    ['debug-rc2.p12', 'android', 'PKCS12', DEBUG],
    ['debug-3des.p12', 'android', 'PKCS12', DEBUG],
    ['made-up-upload.keystore', 'made-up-store-password', 'JKS', UPLOAD],
    ['made-up-upload.p12', 'made-up-store-password', 'PKCS12', UPLOAD],
  ])('reads the certificate of %s', (name, password, format, subject) => {
    const store = keystoreCertificates(read(name), password);
    expect(store.format).toBe(format);
    // Comparing whole arrays also proves that the store yields exactly one certificate.
    expect(store.certificates.map(subjectOf)).toEqual([subject]);
    // The expected flag compares object identity, so a row must pass the DEBUG constant itself; an
    // equal copy would make the row expect false.
    expect(store.certificates.map(isDebugCertificate)).toEqual([subject === DEBUG]);
  });

  it('reads a JKS store without its password: its certificates are in the clear', () => {
    expect(keystoreCertificates(read('debug.jks'), undefined).certificates.map(subjectOf)).toEqual(
      [DEBUG],
    );
  });

  // The reads are wrapped in functions so that they throw inside faultOf, not while the table is
  // being built.
  it.each<[string, () => unknown, KeystoreFault]>([
    ['a wrong JKS password', () => keystoreCertificates(read('debug.jks'), 'x'), 'password'],
    ['a wrong PKCS12 password', () => keystoreCertificates(read('debug.p12'), 'x'), 'password'],
    ['a wrong password on RC2', () => keystoreCertificates(read('debug-rc2.p12'), 'x'), 'password'],
    [
      'a sealed PKCS12 store without a password',
      () => keystoreCertificates(read('debug.p12'), undefined),
      'password',
    ],
    [
      'a text file',
      () => keystoreCertificates(Buffer.from('alias androiddebugkey'), 'android'),
      'not-a-keystore',
    ],
    ['an empty file', () => keystoreCertificates(Buffer.alloc(0), 'android'), 'not-a-keystore'],
    [
      'a cut-off JKS store',
      () => keystoreCertificates(read('debug.jks').subarray(0, 300), undefined),
      'not-a-keystore',
    ],
    [
      'a cut-off PKCS12 store',
      () => keystoreCertificates(read('debug.p12').subarray(0, 300), 'android'),
      'not-a-keystore',
    ],
  ])('refuses %s with its own fault', (_name, run, fault) => {
    expect(faultOf(run)).toBe(fault);
  });
});
