// Request signature of the citizen API: MD5 (hex) of the UTF-8 request text
// followed by the signing salt.
import SparkMD5 from 'spark-md5';

export function signature(requestText: string, salt: string): string {
  return SparkMD5.hash(requestText + salt);
}
