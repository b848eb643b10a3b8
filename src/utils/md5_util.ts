import SparkMD5 from 'spark-md5';

/**
 * The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. TextEncoder
 * turns a lone surrogate into U+FFFD, so every text has a digest.
 */
export function md5OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer);
}
