// Reads the certificates of a Java keystore (JKS or JCEKS) or a PKCS12 store with Node alone,
// so the release check can judge the upload key by its certificate whatever the store's format,
// on machines without a JDK.
import {
  createDecipheriv,
  createHash,
  createHmac,
  getHashes,
  pbkdf2Sync,
  timingSafeEqual,
  X509Certificate,
} from 'node:crypto';

export type StoreFormat = 'JKS' | 'JCEKS' | 'PKCS12';

/** Why a store's certificates could not be read. */
export type KeystoreFault = 'not-a-keystore' | 'password' | 'unsupported';

/**
 * Callers are meant to branch on `fault`; the message is only detail for people.
 */
export class KeystoreError extends Error {
  constructor(
    readonly fault: KeystoreFault,
    message: string,
  ) {
    super(message);
  }
}

export interface KeystoreCertificates {
  format: StoreFormat;
  certificates: X509Certificate[];
}

/**
 * Builds the error without throwing it. Callers write `throw` themselves, which lets TypeScript
 * see that the path ends there.
 */
const notAKeystore = (why: string) => new KeystoreError('not-a-keystore', why);

// ---- JKS and JCEKS: certificates are stored in the clear; the password only seals the file.

const JKS_MAGIC = 0xfeedfeed;
const JCEKS_MAGIC = 0xcececece;

/**
 * Walks the store front to back with one cursor, `pos`, that the small readers below share and
 * advance, so their calls must follow the file's field order. The password is checked last, so a
 * structural fault is reported before a wrong password.
 */
function readJavaStore(bytes: Buffer, password: string | undefined): KeystoreCertificates {
  let pos = 0;
  const need = (n: number) => {
    // Run before the reads so that a cut-off store ends in a KeystoreError, not in Buffer's
    // RangeError. With 300 bytes, a four-byte read at 296 passes (296 + 4 = 300) and the next one
    // fails.
    if (pos + n > bytes.length) throw notAKeystore('the store ends inside an entry');
  };
  const int = () => {
    need(4);
    const value = bytes.readUInt32BE(pos);
    pos += 4;
    return value;
  };
  const skip = (n: number) => {
    need(n);
    pos += n;
  };
  const utf = () => {
    need(2);
    const length = bytes.readUInt16BE(pos);
    pos += 2;
    need(length);
    const text = bytes.toString('utf8', pos, pos + length);
    pos += length;
    return text;
  };
  const magic = int();
  // keystoreCertificates sends only the two known magics here, so whatever is not JCEKS is JKS.
  const format: StoreFormat = magic === JCEKS_MAGIC ? 'JCEKS' : 'JKS';
  const version = int();
  if (version !== 1 && version !== 2) throw notAKeystore(`unknown ${format} version ${version}`);
  const certificates: X509Certificate[] = [];
  const certificate = () => {
    // Version 1 stores no type name before a certificate; calling utf() there would eat the length
    // that follows.
    const type = version === 2 ? utf() : 'X.509';
    const length = int();
    need(length);
    const der = bytes.subarray(pos, pos + length);
    pos += length;
    // A certificate of another type is left out of the result, but its bytes are already consumed,
    // so the next field still starts at the right place.
    if (type === 'X.509') certificates.push(x509(der));
  };
  const count = int();
  for (let i = 0; i < count; i += 1) {
    const tag = int();
    utf(); // alias
    skip(8); // creation time
    if (tag === 1) {
      // The inner int() runs first and moves the cursor past the length field; skip then passes
      // over that many bytes of key.
      skip(int()); // the sealed private key
      const chain = int();
      for (let c = 0; c < chain; c += 1) certificate();
    } else if (tag === 2) {
      certificate();
    } else {
      // A JCEKS secret key is a serialized Java object with no length before it.
      throw new KeystoreError('unsupported', `${format} entry of kind ${tag} (a secret key)`);
    }
  }
  // The cursor now stands at the 20-byte digest that closes the store. Its presence is required
  // even when no password is given to check it.
  need(20);
  if (password !== undefined) {
    // The digest covers the password, a fixed phrase and the store's bytes up to `pos`, in that
    // order. Node writes UTF-16 little-endian and the format wants big-endian, hence swap16: "a"
    // goes from 61 00 to 00 61.
    const digest = createHash('sha1')
      .update(Buffer.from(password, 'utf16le').swap16())
      .update('Mighty Aphrodite', 'utf8')
      .update(bytes.subarray(0, pos))
      .digest();
    if (!digest.equals(bytes.subarray(pos, pos + 20))) {
      throw new KeystoreError('password', `the password does not open this ${format} store`);
    }
  }
  return { format, certificates };
}

/**
 * Gives Node's own parse error the store's fault, so that callers meet one error type.
 */
function x509(der: Buffer): X509Certificate {
  try {
    return new X509Certificate(der);
  } catch {
    throw notAKeystore('a certificate in the store cannot be read');
  }
}

// ---- PKCS12: DER (or BER) structures; certificates usually sit in a part sealed with the
// store password.

interface Tlv {
  tag: number;
  /**
   * A view into the parsed buffer, not a copy. It leaves out the tag and length bytes, and the end
   * mark of an indefinite-length element.
   */
  content: Buffer;
  /**
   * Empty for a primitive element, whose content is not parsed further.
   */
  children: Tlv[];
}

const SEQUENCE = 0x30;
const OCTET_STRING = 0x04;
const INTEGER = 0x02;
const OID = 0x06;
/**
 * The constructed context tag 0, a wrapper whose first child is the real value. That is why
 * readPkcs12 takes child 0 of what it finds under this tag.
 */
const EXPLICIT_0 = 0xa0;

/**
 * Reads one element at `at` and returns it with the offset just after it. Nested elements of
 * definite length are parsed from the parent's own slice, so a child cannot reach past its parent.
 */
function parseTlv(buf: Buffer, at: number): { tlv: Tlv; next: number } {
  const bad = () => notAKeystore('the PKCS12 structure is broken');
  if (at + 2 > buf.length) throw bad();
  const tag = buf[at]!;
  // Low five bits all set mean that the tag number goes on in later bytes. Those are refused, so a
  // tag here is one byte and can be compared with the constants above.
  if ((tag & 0x1f) === 0x1f) throw bad();
  const constructed = (tag & 0x20) !== 0;
  let pos = at + 1;
  const first = buf[pos++]!;
  if (first === 0x80) {
    // Indefinite length: children up to the end-of-contents mark.
    if (!constructed) throw bad();
    const children: Tlv[] = [];
    const start = pos;
    // The loop also stops when fewer than two bytes are left; the check after it tells that broken
    // case from a found end mark.
    while (pos + 2 <= buf.length && !(buf[pos] === 0 && buf[pos + 1] === 0)) {
      const { tlv, next } = parseTlv(buf, pos);
      children.push(tlv);
      pos = next;
    }
    if (pos + 2 > buf.length) throw bad();
    return { tlv: { tag, content: buf.subarray(start, pos), children }, next: pos + 2 };
  }
  let length = first;
  // Long form: the low seven bits count the length bytes that follow. For 82 01 2C that is two,
  // giving 1 * 256 + 44 = 300.
  if (first > 0x80) {
    const octets = first & 0x7f;
    if (octets > 4 || pos + octets > buf.length) throw bad();
    length = 0;
    // Multiplying keeps a four-byte length positive. A 32-bit shift could turn it negative, and it
    // would then slip under the bounds check below.
    for (let i = 0; i < octets; i += 1) length = length * 256 + buf[pos++]!;
  }
  if (pos + length > buf.length) throw bad();
  const content = buf.subarray(pos, pos + length);
  return {
    tlv: { tag, content, children: constructed ? parseAll(content) : [] },
    next: pos + length,
  };
}

function parseAll(buf: Buffer): Tlv[] {
  const items: Tlv[] = [];
  // parseTlv moves on by at least two bytes or throws, so this ends. An empty buffer gives an
  // empty list.
  for (let pos = 0; pos < buf.length;) {
    const { tlv, next } = parseTlv(buf, pos);
    items.push(tlv);
    pos = next;
  }
  return items;
}

function parseOne(buf: Buffer): Tlv {
  const { tlv, next } = parseTlv(buf, 0);
  // Leftover bytes are refused. This matters for decrypted data too, where a wrong key tends to
  // give bytes that do not form one exact element.
  if (next !== buf.length) throw notAKeystore('the PKCS12 structure is broken');
  return tlv;
}

/**
 * Step used to walk the tree: a missing child, a missing parent or an unexpected tag all become
 * the same fault, so callers need no checks of their own. Leave `tag` out where several tags are
 * acceptable.
 */
function child(tlv: Tlv | undefined, index: number, tag?: number): Tlv {
  const found = tlv?.children[index];
  if (!found || (tag !== undefined && found.tag !== tag)) {
    throw notAKeystore('the PKCS12 structure is broken');
  }
  return found;
}

/** The bytes of a primitive or constructed (BER) octet string. */
function octets(tlv: Tlv): Buffer {
  // BER may split a string into pieces, nested to any depth, which are joined in order. Only the
  // constructed bit is tested, so context-tagged strings work as well.
  return (tlv.tag & 0x20) === 0 ? tlv.content : Buffer.concat(tlv.children.map(octets));
}

function oid(tlv: Tlv): string {
  if (tlv.tag !== OID || tlv.content.length === 0) throw notAKeystore('an object id is broken');
  const bytes = tlv.content;
  const parts: number[] = [];
  let value = 0;
  for (const byte of bytes) {
    // Seven bits per byte, with the high bit set on all but the last. 86 F7 0D gives 6, then 6 *
    // 128 + 119 = 887, then 887 * 128 + 13 = 113549.
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) {
      parts.push(value);
      value = 0;
    }
  }
  const head = parts.shift()!;
  // The first number packs two parts: 42 gives 1 and 2, 96 gives 2 and 16. The cap at 2 is needed
  // because under 2 the second part may exceed 39.
  const top = Math.min(Math.floor(head / 40), 2);
  return [top, head - top * 40, ...parts].join('.');
}

function integer(tlv: Tlv): number {
  // Six bytes stay below 2^48, which a JavaScript number holds exactly. Bytes count as unsigned:
  // 08 00 gives 8 * 256 + 0 = 2048.
  if (tlv.tag !== INTEGER || tlv.content.length > 6) throw notAKeystore('a number is broken');
  return tlv.content.reduce((sum, byte) => sum * 256 + byte, 0);
}

const P7_DATA = '1.2.840.113549.1.7.1';
const P7_ENCRYPTED = '1.2.840.113549.1.7.6';
const CERT_BAG = '1.2.840.113549.1.12.10.1.3';
const SAFE_CONTENTS_BAG = '1.2.840.113549.1.12.10.1.6';
const X509_CERT = '1.2.840.113549.1.9.22.1';
const PBES2 = '1.2.840.113549.1.5.13';
const PBKDF2 = '1.2.840.113549.1.5.12';
/**
 * A prefix, ending in a dot: decrypt cuts it off and looks up what remains in PKCS12_CIPHERS, so
 * an id ending in 6 finds RC2 with a 5-byte key.
 */
const PKCS12_PBE = '1.2.840.113549.1.12.1.';

const HASHES: Readonly<Record<string, string>> = {
  '1.3.14.3.2.26': 'sha1',
  '2.16.840.1.101.3.4.2.4': 'sha224',
  '2.16.840.1.101.3.4.2.1': 'sha256',
  '2.16.840.1.101.3.4.2.2': 'sha384',
  '2.16.840.1.101.3.4.2.3': 'sha512',
};
const HMACS: Readonly<Record<string, string>> = {
  '1.2.840.113549.2.7': 'sha1',
  '1.2.840.113549.2.8': 'sha224',
  '1.2.840.113549.2.9': 'sha256',
  '1.2.840.113549.2.10': 'sha384',
  '1.2.840.113549.2.11': 'sha512',
};
/**
 * `key` is in bytes and doubles as the length that decrypt asks PBKDF2 for.
 */
const PBES2_CIPHERS: Readonly<Record<string, { name: string; key: number }>> = {
  '2.16.840.1.101.3.4.1.2': { name: 'aes-128-cbc', key: 16 },
  '2.16.840.1.101.3.4.1.22': { name: 'aes-192-cbc', key: 24 },
  '2.16.840.1.101.3.4.1.42': { name: 'aes-256-cbc', key: 32 },
  '1.2.840.113549.3.7': { name: 'des-ede3-cbc', key: 24 },
};
/** The PKCS12 password-based ciphers, by the last part of their object id. */
const PKCS12_CIPHERS: Readonly<Record<string, { name: string; key: number }>> = {
  '3': { name: 'des-ede3-cbc', key: 24 },
  '4': { name: 'des-ede-cbc', key: 16 },
  '5': { name: 'rc2', key: 16 },
  '6': { name: 'rc2', key: 5 },
};

/** The store password as PKCS12's own key derivation takes it: UTF-16BE, ending in a zero. */
function bmpPassword(password: string): Buffer {
  // "ab" becomes 00 61 00 62 00 00. The closing zero pair is part of the derivation's input;
  // without it the keys and the MAC would differ.
  return Buffer.concat([Buffer.from(password, 'utf16le').swap16(), Buffer.alloc(2)]);
}

/** PKCS12's key derivation (RFC 7292, appendix B.2). id 1: key, 2: IV, 3: MAC key. */
function pkcs12Kdf(
  password: Buffer,
  salt: Buffer,
  id: number,
  iterations: number,
  length: number,
  hash: string,
): Buffer {
  // Hashing nothing is just a way to learn the digest's size, 20 bytes for SHA-1.
  const u = createHash(hash).digest().length;
  // The hash's block size: 64 bytes up to SHA-256, 128 for SHA-384 and SHA-512.
  const v = u > 32 ? 128 : 64;
  const fill = (source: Buffer) => {
    // Repeats the source up to a whole number of blocks: an 8-byte salt with 64-byte blocks is
    // written eight times.
    const out = Buffer.alloc(v * Math.ceil(source.length / v));
    for (let i = 0; i < out.length; i += 1) out[i] = source[i % source.length]!;
    return out;
  };
  const input = Buffer.concat([fill(salt), fill(password)]);
  // The only input that differs between a key and an IV made from the same password and salt.
  const diversifier = Buffer.alloc(v, id);
  const blocks: Buffer[] = [];
  // A 24-byte key from SHA-1 takes two rounds, 20 and then 40 bytes, and is cut to 24 at the end.
  for (let made = 0; made < length; made += u) {
    let a = createHash(hash).update(diversifier).update(input).digest();
    // Starts at 1 because the line above has already done the first hash.
    for (let i = 1; i < iterations; i += 1) a = createHash(hash).update(a).digest();
    blocks.push(a);
    const b = fill(a);
    for (let start = 0; start < input.length; start += v) {
      // Adds b plus one to this block of the input as one big-endian number, so the next round
      // hashes something new. The starting carry is the plus one; a carry out of the block's first
      // byte is dropped.
      let carry = 1;
      for (let k = v - 1; k >= 0; k -= 1) {
        const sum = input[start + k]! + b[k]! + carry;
        input[start + k] = sum & 0xff;
        carry = sum >> 8;
      }
    }
  }
  return Buffer.concat(blocks).subarray(0, length);
}

// RC2 (RFC 2268): Java seals the certificates of older PKCS12 stores with 40-bit RC2, which the
// OpenSSL in Node no longer offers.
const PITABLE = Buffer.from(
  'd978f9c419ddb5ed28e9fd794aa0d89dc67e37832b76538e624c6488448bfba2179a59f587b34f1361456d8d09817d32bd8f40eb86b77b0bf09521225c6b4e8254d66593ce60b21c7356c014a78cf1dc1275ca1f3bbee4d1423dd430a33cb6266fbf0eda4669075727f21d9bbc944303f811c7f690ef3ee706c3d52fc8661ed708e8eade8052eef784aa72ac354d6a2a961ad2715a1549744b9fd05e0418a4ecc2e0416e0f51cbcc2491af50a1f47039997c3a8523b8b47afc02365b255597312d5dfa98e38a92ae05df2910676cbac9d300e6cfe19ea82c6316013f58e289a90d38341bab33ffb0bb480c5fb9b1cd2ec5f3db47e5a59c770aa62068fe7fc1ad',
  'hex',
);

function rc2Keys(key: Buffer, bits: number): Uint16Array {
  const l = Buffer.alloc(128);
  key.copy(l);
  for (let i = key.length; i < 128; i += 1)
    l[i] = PITABLE[(l[i - 1]! + l[i - key.length]!) & 0xff]!;
  // The effective key size in bytes, and below it the mask for its top byte. rc2CbcDecrypt passes
  // the full size, so 5 bytes give (40 + 7) >> 3 = 5 and a mask of 0xff.
  const t8 = (bits + 7) >> 3;
  const tm = 0xff >> (8 * t8 - bits);
  l[128 - t8] = PITABLE[l[128 - t8]! & tm]!;
  // Must run downwards, since a byte is made from two that lie above it.
  for (let i = 127 - t8; i >= 0; i -= 1) l[i] = PITABLE[l[i + 1]! ^ l[i + t8]!]!;
  const k = new Uint16Array(64);
  for (let i = 0; i < 64; i += 1) k[i] = l[2 * i]! + 256 * l[2 * i + 1]!;
  return k;
}

function rc2CbcDecrypt(key: Buffer, iv: Buffer, data: Buffer): Buffer {
  // The plain errors thrown here and at the padding check do not leave decrypt, which turns them
  // into a password fault.
  if (data.length === 0 || data.length % 8 !== 0) throw new Error('not whole blocks');
  const k = rc2Keys(key, key.length * 8);
  const shifts = [1, 2, 3, 5];
  const out = Buffer.alloc(data.length);
  let previous = iv;
  for (let at = 0; at < data.length; at += 8) {
    const block = data.subarray(at, at + 8);
    const r = [0, 1, 2, 3].map((i) => block.readUInt16LE(2 * i));
    // Counts down through the 64 key words. The 5 + 6 + 5 mixing rounds use four each, 64 in all,
    // so the count must restart for a new block.
    let j = 63;
    const mix = () => {
      for (let i = 3; i >= 0; i -= 1) {
        const s = shifts[i]!;
        const x = r[i]!;
        // Rotates right within 16 bits before subtracting, undoing encryption's steps in reverse;
        // the words go from 3 to 0 for the same reason.
        r[i] = ((x >>> s) | (x << (16 - s))) & 0xffff;
        const a = r[(i + 3) % 4]!;
        const b = r[(i + 2) % 4]!;
        const c = r[(i + 1) % 4]!;
        // The mask brings a negative difference back into 16 bits: 1 - 3 = -2 becomes 0xfffe.
        r[i] = (r[i]! - k[j]! - (a & b) - (~a & c)) & 0xffff;
        j -= 1;
      }
    };
    const mash = () => {
      for (let i = 3; i >= 0; i -= 1) r[i] = (r[i]! - k[r[(i + 3) % 4]! & 63]!) & 0xffff;
    };
    // Zero stands for one mash step between the runs of mixing rounds.
    for (const rounds of [5, 0, 6, 0, 5]) {
      if (rounds === 0) mash();
      else for (let n = 0; n < rounds; n += 1) mix();
    }
    for (let i = 0; i < 4; i += 1) out.writeUInt16LE(r[i]!, at + 2 * i);
    // CBC: the first block is combined with the IV, later ones with the sealed block before them.
    // `out` is a separate buffer, so `data` still holds that block unchanged.
    for (let i = 0; i < 8; i += 1) out[at + i] = out[at + i]! ^ previous[i]!;
    previous = block;
  }
  const pad = out[out.length - 1]!;
  // A last byte of 3 demands that the last three bytes are all 3. A wrong key mostly fails here,
  // though by chance it can pass.
  if (pad < 1 || pad > 8 || !out.subarray(out.length - pad).every((byte) => byte === pad)) {
    throw new Error('bad padding');
  }
  return out.subarray(0, out.length - pad);
}

function decrypt(algorithm: Tlv, data: Buffer, password: string): Buffer {
  const id = oid(child(algorithm, 0));
  let cipher: { name: string; key: number };
  let key: Buffer;
  let iv: Buffer;
  if (id === PBES2) {
    const params = child(algorithm, 1, SEQUENCE);
    const kdf = child(params, 0, SEQUENCE);
    const scheme = child(params, 1, SEQUENCE);
    if (oid(child(kdf, 0)) !== PBKDF2)
      throw new KeystoreError('unsupported', 'a PBES2 key derivation');
    const kdfParams = child(kdf, 1, SEQUENCE);
    const salt = octets(child(kdfParams, 0, OCTET_STRING));
    const iterations = integer(child(kdfParams, 1));
    // An optional key length may sit before the hash choice. Searching by tag finds the hash in
    // either place, and when it is absent the standard's default is SHA-1.
    const prfTlv = kdfParams.children.find((item) => item.tag === SEQUENCE);
    const prf = prfTlv ? HMACS[oid(child(prfTlv, 0))] : 'sha1';
    const found = PBES2_CIPHERS[oid(child(scheme, 0))];
    if (!prf || !found) throw new KeystoreError('unsupported', 'a PBES2 cipher');
    cipher = found;
    iv = octets(child(scheme, 1, OCTET_STRING));
    // PBES2 takes the password as UTF-8, unlike the older ciphers below, which take the form
    // bmpPassword makes.
    key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, cipher.key, prf);
  } else if (id.startsWith(PKCS12_PBE)) {
    const found = PKCS12_CIPHERS[id.slice(PKCS12_PBE.length)];
    if (!found) throw new KeystoreError('unsupported', `the cipher ${id}`);
    cipher = found;
    const params = child(algorithm, 1, SEQUENCE);
    const salt = octets(child(params, 0, OCTET_STRING));
    const iterations = integer(child(params, 1));
    const bmp = bmpPassword(password);
    key = pkcs12Kdf(bmp, salt, 1, iterations, cipher.key, 'sha1');
    // These ciphers store no IV; it is derived like the key but with id 2, and its 8 bytes match
    // their block size.
    iv = pkcs12Kdf(bmp, salt, 2, iterations, 8, 'sha1');
  } else {
    throw new KeystoreError('unsupported', `the cipher ${id}`);
  }
  try {
    if (cipher.name === 'rc2') return rc2CbcDecrypt(key, iv, data);
    const decipher = createDecipheriv(cipher.name, key, iv);
    return Buffer.concat([decipher.update(data), decipher.final()]);
  } catch {
    throw new KeystoreError('password', 'the password does not open this PKCS12 store');
  }
}

/** Checks the store's MAC, which tells a wrong password before anything is decrypted. */
function checkMac(mac: Tlv, content: Buffer, password: string): void {
  const digestInfo = child(mac, 0, SEQUENCE);
  const hash = HASHES[oid(child(child(digestInfo, 0, SEQUENCE), 0))];
  // A MAC of another kind (PBMAC1) is left unchecked: decrypting still tells a wrong password.
  if (!hash || !getHashes().includes(hash)) return;
  const expected = octets(child(digestInfo, 1, OCTET_STRING));
  const salt = octets(child(mac, 1, OCTET_STRING));
  // The iteration count is optional in the file and defaults to 1.
  const iterations = mac.children[2] ? integer(mac.children[2]) : 1;
  const macKey = pkcs12Kdf(bmpPassword(password), salt, 3, iterations, expected.length, hash);
  const actual = createHmac(hash, macKey).update(content).digest();
  // timingSafeEqual throws when lengths differ, so they must be compared first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    throw new KeystoreError('password', 'the password does not open this PKCS12 store');
  }
}

/**
 * Unwraps the outer structure to an octet string that holds a list of parts, then collects
 * certificates from the plain parts and from those it can decrypt.
 */
function readPkcs12(bytes: Buffer, password: string | undefined): KeystoreCertificates {
  const pfx = parseOne(bytes);
  if (pfx.tag !== SEQUENCE || integer(child(pfx, 0)) !== 3) {
    throw notAKeystore('not a PKCS12 store');
  }
  const authSafe = child(pfx, 1, SEQUENCE);
  if (oid(child(authSafe, 0)) !== P7_DATA)
    throw new KeystoreError('unsupported', 'a signed PKCS12 store');
  const content = octets(child(child(authSafe, 1, EXPLICIT_0), 0));
  const mac = pfx.children[2];
  // The MAC covers exactly the bytes in `content`. Without a password the check is skipped, so
  // that plain parts can still be read.
  if (mac && password !== undefined) checkMac(mac, content, password);
  const certificates: X509Certificate[] = [];
  const readBags = (safeContents: Tlv) => {
    // Bags of other kinds, such as private keys, are passed over; a bag that holds further bags is
    // walked by recursion.
    for (const bag of safeContents.children) {
      const kind = oid(child(bag, 0));
      const value = child(child(bag, 1, EXPLICIT_0), 0);
      if (kind === CERT_BAG && oid(child(value, 0)) === X509_CERT) {
        certificates.push(x509(octets(child(child(value, 1, EXPLICIT_0), 0))));
      } else if (kind === SAFE_CONTENTS_BAG) {
        readBags(value);
      }
    }
  };
  for (const info of parseOne(content).children) {
    const kind = oid(child(info, 0));
    const body = child(child(info, 1, EXPLICIT_0), 0);
    if (kind === P7_DATA) {
      readBags(parseOne(octets(body)));
    } else if (kind === P7_ENCRYPTED) {
      // One sealed part fails the whole read, even when earlier parts gave certificates, so a
      // caller does not mistake a partial list for a full one.
      if (password === undefined) {
        throw new KeystoreError('password', 'its certificates are sealed with the store password');
      }
      const sealed = child(body, 1, SEQUENCE);
      const plain = decrypt(child(sealed, 1, SEQUENCE), octets(child(sealed, 2)), password);
      let safeContents: Tlv;
      try {
        safeContents = parseOne(plain);
      } catch {
        // Without a MAC, a wrong password can still unpad cleanly.
        throw new KeystoreError('password', 'the password does not open this PKCS12 store');
      }
      readBags(safeContents);
    } else {
      throw new KeystoreError('unsupported', 'a PKCS12 part sealed with a public key');
    }
  }
  return { format: 'PKCS12', certificates };
}

/**
 * Every certificate in the store. `password` is the store password; without one, only the
 * certificates a store keeps in the clear can be read. Throws a `KeystoreError`.
 */
export function keystoreCertificates(
  bytes: Buffer,
  password: string | undefined,
): KeystoreCertificates {
  // readUInt32BE throws on fewer than four bytes. A shorter file skips the magic test, and an
  // empty one reaches the final throw because bytes[0] is undefined.
  if (bytes.length >= 4) {
    const magic = bytes.readUInt32BE(0);
    if (magic === JKS_MAGIC || magic === JCEKS_MAGIC) return readJavaStore(bytes, password);
  }
  if (bytes[0] === SEQUENCE) return readPkcs12(bytes, password);
  throw notAKeystore('neither a Java keystore (JKS) nor a PKCS12 store');
}

/** The parts of a certificate's subject, by name ("CN", "O", "C"...). */
export function subjectOf(certificate: X509Certificate): Record<string, string> {
  const parts: Record<string, string> = {};
  // Node puts one attribute on a line, as in "CN=Android Debug".
  for (const line of certificate.subject.split('\n')) {
    const at = line.indexOf('=');
    // Cuts at the first "=", so a value may contain more of them. A line without a name is
    // dropped, and a repeated name keeps its last value.
    if (at > 0) parts[line.slice(0, at)] = line.slice(at + 1);
  }
  return parts;
}

/** The subject of the key Android's build tools make for debug builds. */
export const DEBUG_SUBJECT = 'CN=Android Debug, O=Android, C=US';

/**
 * Compares parsed parts, so their order and any extra attributes do not matter. DEBUG_SUBJECT is
 * not read here; a change to one must be made in the other.
 */
export function isDebugCertificate(certificate: X509Certificate): boolean {
  const subject = subjectOf(certificate);
  return subject.CN === 'Android Debug' && subject.O === 'Android' && subject.C === 'US';
}
